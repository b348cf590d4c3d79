// Whether the walks' Chromium takes the machine for online. Where no interface but loopback is
// up (a private network namespace, as many containers and CI sandboxes give), Chromium reports
// `navigator.onLine === false`, the app shows its offline state, and every walk that expects an
// answer fails far from the cause; one look before the walks names it instead.
//   node tools/ci/chromium-online.mjs   says nothing when online; else prints NO_NETWORK, exits 1
import { chromium } from '@playwright/test';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const { findChromium } = createRequire(import.meta.url)('../../e2e/chromium.cjs');

export const NO_NETWORK =
  'Chromium sees no network here (navigator.onLine is false: no interface but loopback is up), ' +
  'so every walk would meet the offline app. Run the tests where a network interface is up, ' +
  'or bring one up here: ip link add kt0 type veth peer name kt1 && ' +
  'ip addr add 10.255.0.1/24 dev kt0 && ip link set kt0 up && ip link set kt1 up';

/** What the browser at `executablePath` reports as `navigator.onLine` on a blank page. */
export async function chromiumOnline(executablePath) {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    return await page.evaluate(() => navigator.onLine);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const executable = findChromium();
  if (!executable) {
    console.error('No Chromium found (see node e2e/chromium.cjs).');
    process.exit(1);
  }
  if (!(await chromiumOnline(executable))) {
    console.error(NO_NETWORK);
    process.exit(1);
  }
}

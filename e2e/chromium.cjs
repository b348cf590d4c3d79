// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else a chromium on PATH (Debian's
// package). Playwright's own browser downloads are never used.
//   node e2e/chromium.cjs   prints the path, or how to install it and exits with 1
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser'];
const HOW_TO_INSTALL =
  "No Chromium found for the browser tests. Install Debian's package:\n" +
  '  apt-get update && apt-get install -y chromium\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH || '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return null;
}

module.exports = { findChromium, HOW_TO_INSTALL };

if (require.main === module) {
  const found = findChromium();
  if (!found) {
    console.error(HOW_TO_INSTALL);
    process.exit(1);
  }
  console.log(found);
}

#!/usr/bin/env node
// The fake back end: the REST API under /api/ with seeded in-memory data, strict request checks
// and /__test/ hooks; optionally serves built apps on the same origin.
//
//   node e2e/fake-backend/server.mjs [--serve dist/e2e/browser] [--serve-merovia dist/e2e-merovia/browser]
//                                    [--port 4300] [--host 127.0.0.1] [--verbose]
//
// PORT (or FAKE_PORT) sets the port when --port is not given. The demo builds call the page's own
// origin, so they work on any port (`npm start -- --port 4390`). See e2e/fake-backend/README.md.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { createFakeBackend } from './lib/app.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const { values } = parseArgs({
  options: {
    serve: { type: 'string' },
    'serve-merovia': { type: 'string' },
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    verbose: { type: 'boolean', default: false },
  },
});

const port = Number(values.port ?? process.env.PORT ?? process.env.FAKE_PORT ?? 4300);
const apps = {};
for (const [edition, dir] of [
  ['default', values.serve],
  ['merovia', values['serve-merovia']],
]) {
  if (!dir) continue;
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    console.error(
      `[fake-backend] ${root}/index.html not found: build the app first (npm run build:e2e for ` +
        "the walks' folders, node tools/build/e2e-builds.mjs --demo for the demo's dist/e2e*).",
    );
    process.exit(1);
  }
  apps[edition] = root;
}

const backend = await createFakeBackend({
  routesDir: join(here, 'routes'),
  seedDir: join(here, 'seed'),
  apps,
  verbose: values.verbose,
});

try {
  await backend.listen(port, values.host);
} catch (err) {
  console.error(`[fake-backend] cannot listen on ${values.host}:${port}: ${err.message}`);
  process.exit(1);
}

const origin = `http://${values.host}:${port}`;
console.log(
  `Fake back end: ${origin}/api/  (${backend.router.routes.length} endpoints from ${backend.routeFiles.length} route modules)`,
);
if (apps.default) console.log(`App:           ${origin}/`);
if (apps.merovia) {
  console.log(`Bank edition:  ${origin}/__edition/merovia  (back: ${origin}/__edition/kartelo)`);
}
await printDemoLogins();

async function printDemoLogins() {
  // The drivers' seed names the demo accounts it offers (export const demoLogins = [{ edition, user, password }]).
  const file = join(here, 'seed', 'drivers.mjs');
  if (!existsSync(file)) return;
  const { demoLogins = [] } = await import(pathToFileURL(file).href);
  for (const login of demoLogins) {
    console.log(`Demo login (${login.edition ?? 'Kartelo'}): ${login.user} / ${login.password}`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    backend.close().then(() => process.exit(0));
  });
}

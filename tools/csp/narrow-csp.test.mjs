/*
 * Checks the narrowing of a page's Content-Security-Policy from the inside out: first the policy
 * text alone, then the policy inside a page, then the origins read from a build configuration. The
 * policy tests derive their input from one shared policy. The last test builds a small project in
 * a temporary folder and passes it as root, so the real angular.json and settings play no part.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { configurationOf, narrowPage, narrowPolicy } from './narrow-csp.mjs';

/**
 * connect-src starts out with the bare scheme https:, which allows any https host, and has a blank
 * before its semicolon. Narrowing must remove both.
 */
const POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval' https://maps.googleapis.com; " +
  "img-src 'self' data: https://maps.gstatic.com; connect-src 'self' https: ; " +
  "worker-src 'self'; child-src 'self'; object-src 'none'";

test('connect-src names only the page, the back end and the map origin', () => {
  const narrowed = narrowPolicy(POLICY, {
    apiOrigin: 'https://api.kartelo.example',
    mapsOrigin: 'https://maps.googleapis.com',
  });
  // The whole text is compared, so this also proves that the untouched directives keep their order
  // and values, img-src with its outside host included.
  assert.equal(
    narrowed,
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval' https://maps.googleapis.com; " +
      "img-src 'self' data: https://maps.gstatic.com; " +
      "connect-src 'self' https://api.kartelo.example https://maps.googleapis.com; " +
      "worker-src 'self'; child-src 'self'; object-src 'none'",
  );
});

test('a policy that would let a worker run from blob: is refused', () => {
  const origins = { apiOrigin: "'self'", mapsOrigin: "'self'" };
  // Each case breaks one worker directive. replace() leaves the text as it is when it finds
  // nothing, so these cases depend on the exact wording and spacing of POLICY.
  const cases = [
    [POLICY.replace("worker-src 'self'; ", ''), /no worker-src/],
    [POLICY.replace("child-src 'self'; ", ''), /no child-src/],
    [POLICY.replace("worker-src 'self'", "worker-src 'self' blob:"), /worker-src allows blob:/],
    [POLICY.replace("child-src 'self'", 'child-src blob:'), /child-src allows blob:/],
  ];
  for (const [policy, refusal] of cases) {
    assert.throws(() => narrowPolicy(policy, origins), refusal);
  }
  // In script-src itself blob: is allowed and keeps its place. The map host is gone, and the added
  // 'self' merges with the one already there.
  const withBlob = POLICY.replace("script-src 'self'", "script-src 'self' blob:");
  assert.match(narrowPolicy(withBlob, origins), /script-src 'self' blob: 'wasm-unsafe-eval';/);
});

test('a map origin of the settings replaces the fixed one as the only outside script origin', () => {
  const narrowed = narrowPolicy(POLICY, {
    apiOrigin: 'http://127.0.0.1:4300',
    mapsOrigin: 'http://127.0.0.1:4300',
  });
  assert.match(narrowed, /script-src 'self' 'wasm-unsafe-eval' http:\/\/127\.0\.0\.1:4300;/);
  // Back end and map share one origin here, which must be listed once.
  assert.match(narrowed, /connect-src 'self' http:\/\/127\.0\.0\.1:4300;/);
  // Matches https: only as a bare scheme; full addresses such as the image host may stay.
  assert.doesNotMatch(narrowed, /https:(?!\/\/)/);
});

test("a back end and map stand-in on the page's own origin leave no outside origin", () => {
  const narrowed = narrowPolicy(POLICY, { apiOrigin: "'self'", mapsOrigin: "'self'" });
  assert.match(narrowed, /script-src 'self' 'wasm-unsafe-eval'; /);
  assert.match(narrowed, /connect-src 'self'; /);
  // The image host is exempt because img-src isn't narrowed.
  assert.doesNotMatch(narrowed, /maps\.googleapis|https:(?!\/\/maps\.gstatic)/);
});

// With two policies only the first would be rewritten, as the replacing pattern isn't global, so
// the count is checked beforehand.
test('a page without exactly one policy is refused', () => {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${POLICY}"/>`;
  const origins = { apiOrigin: 'https://a.example', mapsOrigin: 'https://m.example' };
  assert.throws(() => narrowPage('<head></head>', origins), /found 0/);
  assert.throws(() => narrowPage(meta + meta, origins), /found 2/);
  assert.match(
    narrowPage(`<head>${meta}</head>`, origins),
    /connect-src 'self' https:\/\/a\.example https:\/\/m\.example;/,
  );
});

test('origins come from the settings file of the configuration', () => {
  const root = mkdtempSync(join(tmpdir(), 'narrow-csp-'));
  const file = (path, text) => {
    // join resolves the '..' against the file name, which leaves the file's folder: 'src/a.ts'
    // gives 'src'.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // Each configuration swaps in its own settings file except bare, which replaces nothing and so
  // falls back to environment.ts.
  file(
    'angular.json',
    JSON.stringify({
      projects: {
        app: {
          architect: {
            build: {
              configurations: {
                live: {
                  outputPath: 'dist/live',
                  fileReplacements: [
                    {
                      replace: 'src/environments/environment.ts',
                      with: 'src/environments/environment.live.ts',
                    },
                  ],
                },
                demo: {
                  outputPath: 'dist/demo',
                  fileReplacements: [
                    {
                      replace: 'src/environments/environment.ts',
                      with: 'src/environments/environment.demo.ts',
                    },
                  ],
                },
                'any-port': {
                  outputPath: 'dist/any-port',
                  fileReplacements: [
                    {
                      replace: 'src/environments/environment.ts',
                      with: 'src/environments/environment.any-port.ts',
                    },
                  ],
                },
                'protocol-relative': {
                  outputPath: 'dist/protocol-relative',
                  fileReplacements: [
                    {
                      replace: 'src/environments/environment.ts',
                      with: 'src/environments/environment.protocol-relative.ts',
                    },
                  ],
                },
                bare: { outputPath: 'dist/bare', fileReplacements: [] },
              },
            },
          },
        },
      },
    }),
  );
  // Used when the settings name no mapsOrigin. It is read before any address is checked, so the
  // configurations meant to fail on their apiUrl need it too.
  file(
    'src/app/providers/maps/maps-script.loader.ts',
    "export const MAPS_ORIGIN = 'https://maps.example';\n",
  );
  file('src/environments/environment.live.ts', "  apiUrl: 'https://api.live.example/v1/',\n");
  file(
    'src/environments/environment.demo.ts',
    "  apiUrl: 'http://127.0.0.1:4300/api/',\n  mapsOrigin: 'http://127.0.0.1:4300',\n",
  );
  file('src/environments/environment.any-port.ts', "  apiUrl: '/api/',\n  mapsOrigin: '/',\n");
  file('src/environments/environment.protocol-relative.ts', "  apiUrl: '//evil.example/api/',\n");
  file('src/environments/environment.ts', "  apiUrl: 'not an address',\n");

  assert.deepEqual(configurationOf('live', root), {
    page: join(root, 'dist/live/browser/index.html'),
    origins: { apiOrigin: 'https://api.live.example', mapsOrigin: 'https://maps.example' },
  });
  // A build written to another folder keeps its configuration's settings.
  assert.deepEqual(configurationOf('live=dist/walks/live', root), {
    page: join(root, 'dist/walks/live/browser/index.html'),
    origins: { apiOrigin: 'https://api.live.example', mapsOrigin: 'https://maps.example' },
  });
  assert.deepEqual(configurationOf('demo', root).origins, {
    apiOrigin: 'http://127.0.0.1:4300',
    mapsOrigin: 'http://127.0.0.1:4300',
  });
  // Both '/api/' and '/' are paths on the page's own origin, so neither adds a host or a port.
  assert.deepEqual(configurationOf('any-port', root).origins, {
    apiOrigin: "'self'",
    mapsOrigin: "'self'",
  });
  assert.throws(() => configurationOf('bare', root), /apiUrl .* is not an absolute address/);
  // '//evil.example/api/' begins with a slash too, but a browser reads it as another host. It is
  // therefore not taken for a path, and without a scheme it doesn't parse as an address either.
  assert.throws(() => configurationOf('protocol-relative', root), /is not an absolute address/);
  assert.throws(() => configurationOf('missing', root), /no build configuration "missing"/);
});

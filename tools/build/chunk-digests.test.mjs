/*
 * Runs the digest step on small folders of made-up scripts, then checks the real project around
 * it: the constants in the app's source and the order of steps in every build. The folder tests
 * pass their own file name and placeholder, so they do not depend on the app's source. The project
 * tests read files of the repository, `package.json` by a path relative to the working directory.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { digestFolder, digestOf, pinOf } from './chunk-digests.mjs';
import { buildCommands, e2eBuilds } from './e2e-builds.mjs';

/**
 * Computed apart from `digestOf`, so the expected digests do not come from the code under test.
 */
const sha256 = (text) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/** A build folder with the given files. */
function folder(files) {
  const dir = mkdtempSync(join(tmpdir(), 'chunk-digests-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

test("the app's source names the list and a placeholder of a pin's length", () => {
  const { file, placeholder } = pinOf();
  assert.match(file, /^[\w-]+\.json$/);
  // A SHA-256 digest is 32 bytes, 44 characters in base64; with the 7 of `sha256-` that makes 51.
  // `digestFolder` throws on any other length.
  assert.equal(placeholder.length, digestOf('').length);
  // The app refuses the placeholder as a digest: unbuilt code makes no copy.
  assert.doesNotMatch(placeholder, /^sha256-[A-Za-z0-9+/]{43}=$/);
});

test("lists every script's digest but the pin's holder, and pins the list there", () => {
  const pin = { file: 'digests.json', placeholder: `sha256-${'_'.repeat(43)}=` };
  // The placeholder stands here twice, in different quotes, so replacing only the first would fail
  // the last check.
  const holder = `import"./main-M.js";const p="${pin.placeholder}",q=\`${pin.placeholder}\`;`;
  const dir = folder({
    'main-M.js': 'export const m=1;',
    'chunk-A.js': 'import"./main-M.js";',
    'chunk-copy.js': holder,
    'styles.css': 'a{}',
  });
  // Of four files, the stylesheet is no script and the holder cannot list itself, which leaves
  // two.
  assert.deepEqual(digestFolder(dir, pin), { listed: 2, holder: 'chunk-copy.js' });
  const list = readFileSync(join(dir, 'digests.json'), 'utf8');
  assert.deepEqual(JSON.parse(list), {
    'chunk-A.js': sha256('import"./main-M.js";'),
    'main-M.js': sha256('export const m=1;'),
  });
  // The pin covers the list's exact text as written, so it is hashed from the file and not from
  // the parsed object.
  assert.equal(
    readFileSync(join(dir, 'chunk-copy.js'), 'utf8'),
    holder.replaceAll(pin.placeholder, sha256(list)),
  );
});

test('stops unless exactly one script holds the placeholder', () => {
  const pin = { file: 'digests.json', placeholder: `sha256-${'_'.repeat(43)}=` };
  assert.throws(() => digestFolder(folder({ 'chunk-A.js': 'x' }), pin), /0 scripts hold/);
  const twice = folder({ 'a.js': pin.placeholder, 'b.js': pin.placeholder });
  assert.throws(() => digestFolder(twice, pin), /2 scripts hold/);
  // Run twice on one build, the second finds its own pin, not the placeholder.
  const once = folder({ 'a.js': pin.placeholder });
  // The holder is the only script here, so the list is an empty object; that is still a valid run.
  digestFolder(once, pin);
  assert.throws(() => digestFolder(once, pin), /0 scripts hold/);
});

test('every build lists the digests after every step that rewrites its scripts', () => {
  const { scripts } = JSON.parse(readFileSync('package.json', 'utf8'));
  // Picks the npm scripts that run the Angular builder and cuts each at `&&` into its steps.
  const builds = Object.entries(scripts)
    .filter(([, command]) => /\bng (build\b|run \S+:bundle:)/.test(command))
    .map(([name, command]) => [name, command.split('&&').map((step) => step.trim())]);
  for (const demo of [false, true]) {
    builds.push([`e2e (demo: ${demo})`, buildCommands(e2eBuilds(demo)).map((c) => c.join(' '))]);
  }
  // Two entries come from the e2e builds, so this fails if the filter above finds fewer than two
  // npm scripts.
  assert.ok(builds.length >= 4);
  for (const [name, steps] of builds) {
    const digests = steps.findIndex((step) => step.includes('tools/build/chunk-digests.mjs'));
    // A missing step gives -1 and fails too, as does one that also runs earlier, because the first
    // match counts.
    assert.equal(digests, steps.length - 1, `${name}: the digests are its last step`);
  }
});

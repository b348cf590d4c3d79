/*
 * Tries the choice of an edition and the filling in of its title, icon and logo, on short settings
 * texts and on the repository's own page and early script. Results are compared in memory and
 * nothing is written. The page source is read once, as the module loads, so without src/index.html
 * the whole file fails before a test is registered.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { EDITIONS, editionOf, editionPage, editionScript } from './edition-page.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = readFileSync(join(repo, 'src/index.html'), 'utf8');

for (const [settings, title] of [
  ['  tenant: Tenant.Kartelo,\n', 'Kartelo'],
  ['  tenant: Tenant.Merovia,\n', 'Merovia'],
]) {
  test(`settings with ${settings.trim()} give the title ${title}`, () => {
    assert.equal(editionOf(settings).title, title);
  });
}

test('settings naming no edition, or one this tool does not know, are refused', () => {
  // The three fail at different points: no tenant at all; a name that matches but is no key of
  // EDITIONS; a quoted text where the pattern wants `Tenant.`, so no name is read.
  assert.throws(() => editionOf("  apiUrl: 'https://api.example/',\n"), /names no known edition/);
  assert.throws(() => editionOf('  tenant: Tenant.Other,\n'), /names no known edition/);
  assert.throws(() => editionOf("  tenant: 'toString',\n"), /names no known edition/);
});

test('the bank edition gets its title and icon; the rest of the page stays as written', () => {
  const page = editionPage(source, EDITIONS.Merovia);

  assert.match(page, /<title>Merovia<\/title>/);
  // Covers the whole page: the main edition's name anywhere besides the title would stay in the
  // bank's page and fail here.
  assert.doesNotMatch(page, /Kartelo/);
  assert.match(page, /<link id="appFavicon"[^>]*href="assets\/icon\/merovia\/merovia\.png"/);
  const rest = (html) =>
    html.replace(/<title>[^<]*<\/title>/, '').replace(/(id="appFavicon"[^>]*href=")[^"]*/, '$1');
  assert.equal(rest(page), rest(source));
});

test('the main edition page is the source as it stands', () => {
  // Holds only while the Kartelo entry repeats the title and icon href of src/index.html, so the
  // two change together.
  assert.equal(editionPage(source, EDITIONS.Kartelo), source);
});

test('a page without exactly one title or one icon link is refused', () => {
  const noTitle = source.replace(/<title>[^<]*<\/title>/, '');
  const twoIcons = source.replace(/<link id="appFavicon"[^>]*>/, (link) => link + link);
  assert.throws(() => editionPage(noTitle, EDITIONS.Merovia), /one <title> in the page, found 0/);
  assert.throws(() => editionPage(twoIcons, EDITIONS.Merovia), /one icon link .* found 2/);
});

test("the early script gets the edition's login logo, the one the login screen draws", () => {
  const script = readFileSync(join(repo, 'src/assets/js/early-data.js'), 'utf8');
  assert.match(
    editionScript(script, EDITIONS.Merovia),
    /var LOGIN_LOGO = "assets\/imgs\/merovia\/merovia-log-with-bottom-tagline\.png";/,
  );
  // The error quotes the placeholder it missed, which is where LOGIN_LOGO comes from.
  assert.throws(() => editionScript('var OTHER = 1;', EDITIONS.Kartelo), /LOGIN_LOGO/);
  // The logos are the ones the login screen shows, and the files exist.
  const login = readFileSync(join(repo, 'src/app/pages/login/login.page.html'), 'utf8');
  const frame = readFileSync(
    join(repo, 'src/app/pages/pre-login-frame/pre-login-frame.component.ts'),
    'utf8',
  );
  assert.equal(/logoSrc="([^"]+)"/.exec(login)[1], EDITIONS.Kartelo.loginLogo);
  assert.equal(/MEROVIA_FRAME_LOGO = '([^']+)'/.exec(frame)[1], EDITIONS.Merovia.loginLogo);
  for (const { loginLogo } of Object.values(EDITIONS)) {
    // A missing file makes the read throw; the length catches an empty one.
    assert.ok(readFileSync(join(repo, 'src', loginLogo)).length > 0, loginLogo);
  }
});

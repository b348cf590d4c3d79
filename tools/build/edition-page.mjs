#!/usr/bin/env node
// Gives a built page its edition's title and icon. src/index.html is the one page source of
// both editions, written for the main edition; the bank edition's builds get their own title
// and icon here, so the page is right from its first paint, before the app's code runs.
// The page's early script gets the edition's login logo, the largest thing the login screen
// draws, to fetch with the page instead of once the screen is drawn.
//
//   node tools/build/edition-page.mjs <build configuration>…
//
// The edition of a configuration is the `tenant` of the settings file it is built with.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildOf } from '../csp/narrow-csp.mjs';
import { EARLY_SCRIPT } from './screen-chunks.mjs';

/** Title, icon and login logo per edition, by the name of its `Tenant` member. */
export const EDITIONS = {
  Kartelo: {
    title: 'Kartelo',
    icon: 'assets/icon/favicon.png',
    loginLogo: 'assets/imgs/logo-with-bottom-tagline.png',
  },
  Merovia: {
    title: 'Merovia',
    icon: 'assets/icon/merovia/merovia.png',
    loginLogo: 'assets/imgs/merovia/merovia-log-with-bottom-tagline.png',
  },
};

const LOGO_PLACEHOLDER = 'var LOGIN_LOGO = null;';

/** The early script with the edition's login logo filled in. */
export function editionScript(script, { loginLogo }) {
  if (!script.includes(LOGO_PLACEHOLDER)) {
    throw new Error(`${EARLY_SCRIPT} has no "${LOGO_PLACEHOLDER}"`);
  }
  return script.replace(LOGO_PLACEHOLDER, `var LOGIN_LOGO = ${JSON.stringify(loginLogo)};`);
}

/** The edition a settings source names with `tenant: Tenant.<Name>`; anything else is a fault. */
export function editionOf(settings, what = 'the settings file') {
  const name = /\btenant\s*:\s*Tenant\.(\w+)/.exec(settings)?.[1];
  const edition = name !== undefined && Object.hasOwn(EDITIONS, name) ? EDITIONS[name] : undefined;
  if (!edition)
    throw new Error(
      `${what} names no known edition (tenant: Tenant.<${Object.keys(EDITIONS).join('|')}>)`,
    );
  return edition;
}

const TITLE = /<title>[^<]*<\/title>/gi;
const ICON = /(<link\b[^>]*\bid="appFavicon"[^>]*\bhref=")[^"]*(")/gi;

/** The page with the edition's title and icon; refuses a page without exactly one of each. */
export function editionPage(html, { title, icon }) {
  for (const [what, pattern] of [
    ['<title>', TITLE],
    ['icon link with id "appFavicon" and an href', ICON],
  ]) {
    const count = html.match(pattern)?.length ?? 0;
    if (count !== 1) throw new Error(`expected one ${what} in the page, found ${count}`);
  }
  return html
    .replace(TITLE, `<title>${title}</title>`)
    .replace(ICON, (_, start, end) => start + icon + end);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = process.argv.slice(2);
  if (names.length === 0) {
    console.error('usage: node tools/build/edition-page.mjs <build configuration>…');
    process.exit(2);
  }
  try {
    for (const name of names) {
      const { page, settingsFile, settings } = buildOf(name);
      const edition = editionOf(settings, settingsFile);
      writeFileSync(page, editionPage(readFileSync(page, 'utf8'), edition));
      const script = join(dirname(page), EARLY_SCRIPT);
      writeFileSync(script, editionScript(readFileSync(script, 'utf8'), edition));
      console.log(`${name}: the page is titled ${edition.title}`);
    }
  } catch (err) {
    console.error(`edition-page: ${err.message}`);
    process.exit(1);
  }
}

/*
 * Compares the page's plain scripts before and after minifying by what they do, not by their text.
 * Each version runs in a jsdom window of its own with a stubbed network and alert, and the records
 * of the two runs must be equal. Further tests parse the minified code as ES5 and run the folder
 * step on temporary build folders.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { parse } from 'acorn';
import { JSDOM } from 'jsdom';

import { EDITIONS, editionScript } from './edition-page.mjs';
import { minifyPlainScripts, minifyScript } from './plain-scripts.mjs';
import { fillIn } from './screen-chunks.mjs';

/**
 * The path is relative to the working directory, so these tests have to be started from the
 * repository root.
 */
const source = (name) => readFileSync(`src/assets/js/${name}`, 'utf8');

/** The early script as the build fills it in: a few screens, a part, the back end, the logo. */
const EARLY = editionScript(
  fillIn(
    source('early-data.js'),
    {
      login: { session: false, chunks: ['chunk-L.js', 'chunk-S.js'] },
      dashboard: { session: true, chunks: ['chunk-D.js', 'chunk-S.js'] },
      workshops: { session: true, chunks: ['chunk-W.js'] },
    },
    { url: 'https://api.test/', key: 'KEY-1' },
    { sideMenu: { chunks: ['chunk-M.js'] } },
  ),
  EDITIONS.Kartelo,
);
const CHECK = source('browser-check.js');

/**
 * The expiry lies in 2999 so that it is still ahead whenever the tests run.
 */
const SESSION = JSON.stringify({
  state: 'Valid',
  accessToken: { token: 'T-0', expiresUtc: '2999-01-01T00:00:00Z' },
});
const IE11 = 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko';
const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36';

/**
 * What `code` does in a page at `path` with `stored` in its local storage: the links it adds,
 * the requests it sends (the vehicle list answered with one vehicle without its picture), the
 * alerts it shows once the page has loaded, and what it leaves for the app.
 */
async function runIn(code, { path = '/', stored = {}, userAgent = CHROME } = {}) {
  // A new window for each run keeps globals and storage of one from reaching the next. The url
  // gives the page its path and the origin that local storage needs; `outside-only` makes
  // `window.eval` available without running scripts found in the markup.
  const { window } = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: `https://app.test${path}`,
    runScripts: 'outside-only',
  });
  // Storage, user agent and stubs are set before the code is evaluated, as it may read them while
  // it runs.
  for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  // The navigator's own `userAgent` is a getter without a setter, so a plain assignment would not
  // change it.
  Object.defineProperty(window.navigator, 'userAgent', { value: userAgent });
  const sent = [];
  const alerts = [];
  window.alert = (text) => alerts.push(text);
  window.fetch = (url, init) => {
    sent.push([url, JSON.stringify(init.headers)]);
    const body = url.includes('me/assets?')
      ? '{"items":[{"id":"V1"},{"id":"V2","image":"x"}]}'
      : '{}';
    // The answer has just these members: a script that began to call `json()`, say, would fail
    // here until the stub offers it.
    return window.Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: { get: () => 'application/json' },
      text: () => window.Promise.resolve(body),
    });
  };
  window.eval(code);
  // Sent by hand after the code has run, so that a listener it has just added hears the event.
  window.document.dispatchEvent(new window.Event('DOMContentLoaded'));
  // The requests sent once the vehicle list is in.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // What the app takes over, but the instant each answer was asked for.
  const left = JSON.stringify(
    Object.fromEntries(
      Object.keys(window)
        .filter((key) => /^(__kartelo|Kartelo)/.test(key))
        .map((key) => [key, window[key]]),
    ),
    (key, value) => (key === 'sent' ? typeof value : value),
  );
  // `as` is noted besides the markup, so that a value set only as a property is compared too.
  const links = [...window.document.head.querySelectorAll('link')].map((link) => [
    link.outerHTML,
    link.as,
  ]);
  // `left` is JSON text, in which a promise reads `{}`: the comparison covers which globals are
  // there and their plain data, not what a promise resolves to.
  return { links, sent, alerts, left };
}

test('each plain script, minified, does in a page what its source does', async () => {
  const cases = [
    ['the login without a session', EARLY, { path: '/login' }],
    [
      'the start screen with a session and a record offering the damages',
      EARLY,
      { path: '/', stored: { currentUser: SESSION, meData: '{"menus":[{"title":"Damage"}]}' } },
    ],
    [
      'the locator with a session, in English',
      EARLY,
      { path: '/workshops', stored: { currentUser: SESSION, prefLang: 'en' } },
    ],
    ['the browser check in Internet Explorer', CHECK, { userAgent: IE11 }],
    ['the browser check in Chrome', CHECK, { userAgent: CHROME }],
  ];
  for (const [name, code, page] of cases) {
    const minified = minifyScript(code, name);
    // Minified code must be under two thirds of its source, so 3000 characters have to come out
    // below 2000. This shows that the comparison below is not between two nearly equal texts.
    assert.ok(minified.length < code.length / 1.5, `${name}: ${minified.length} of ${code.length}`);
    const expected = await runIn(code, page);
    // The script ran and left the app its part: the two are compared on something.
    assert.notEqual(expected.left, '{}', name);
    // The order of links, requests and alerts counts as well, since they are compared as arrays.
    assert.deepEqual(await runIn(minified, page), expected, name);
  }
});

test('what the old browsers get parses as ES5, also where a source slipped into newer syntax', () => {
  for (const [name, code] of [
    ['browser-check.js', CHECK],
    ['early-data.js', EARLY],
    ['slipped.js', '(function () { var list = [1, 2].map((n) => `${n}`); use(list); })();'],
  ]) {
    // At version 5 acorn rejects arrow functions and template literals, so slipped.js passes only
    // if both were rewritten. The code is parsed and never run, which is why `use` needs no
    // definition.
    assert.doesNotThrow(() => parse(minifyScript(code, name), { ecmaVersion: 5 }), name);
  }
});

/** A build folder with these files. */
function folderWith(files) {
  const folder = mkdtempSync(join(tmpdir(), 'plain-'));
  for (const [name, code] of Object.entries(files)) {
    // Names may hold folders, and `recursive` also accepts one that exists already, as when b.js
    // follows a.js into assets/js.
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), code);
  }
  return folder;
}

test("minifies the page's plain scripts copied from the assets, leaves the builder's own, and stops at one missing", () => {
  const copied =
    '/* Says why. */\n(function () {\n  var greeting = "hi";\n  use(greeting);\n})();\n';
  // The spaces inside the parentheses would go if this were minified, so an unchanged file proves
  // it was left alone.
  const builders = 'use( 1 );';
  const folder = folderWith({
    'assets/js/a.js': copied,
    'assets/js/b.js': copied,
    'scripts-X.js': builders,
    'main-A.js': builders,
  });
  const page =
    '<head><script src="assets/js/a.js" async></script><script src="scripts-X.js"></script>' +
    '<script src="main-A.js" type="module"></script><script src="assets/js/b.js" defer></script></head>';

  // The step reports bytes while `length` counts UTF-16 units; they agree because the sample is
  // plain ASCII. The name left out of `minifyScript` here only labels errors.
  assert.deepEqual(minifyPlainScripts(folder, page), [
    { name: 'assets/js/a.js', before: copied.length, after: minifyScript(copied).length },
    { name: 'assets/js/b.js', before: copied.length, after: minifyScript(copied).length },
  ]);
  for (const name of ['assets/js/a.js', 'assets/js/b.js']) {
    assert.equal(readFileSync(join(folder, name), 'utf8'), minifyScript(copied, name));
  }
  for (const name of ['scripts-X.js', 'main-A.js']) {
    assert.equal(readFileSync(join(folder, name), 'utf8'), builders);
  }

  // Scripts are handled in page order, so a.js is read and written once more before the missing
  // one stops the step.
  const gone = page.replace('assets/js/b.js', 'assets/js/gone.js');
  assert.throws(
    () => minifyPlainScripts(folder, gone),
    /assets\/js\/gone\.js: the page loads it, the build has none/,
  );
});

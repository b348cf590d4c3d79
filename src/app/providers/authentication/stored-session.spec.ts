// One table of stored session records, run through the page's early script (a plain script in
// assets/js that runs before the app's code) and through the app's own rule and start-up test:
// where one says "no session", so does the other, and nothing goes out with the record's token.
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { ShellStartUp } from '../../shell/start-up';
import { EditionService } from '../edition/edition.service';
import { EventsService } from '../events/events.service';
import { NetworkProvider } from '../network/network.provider';
import { SavedDataService } from '../saved-data/saved-data.service';
import { ThemeSwitcherService } from '../theme-switcher.service';
import { AuthenticationProvider } from './authentication.provider';
import { SESSION_KEY } from './authentication.model';
import { StoredSession, storedSession } from './token-check';

interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string;
}
const nodeProcess = (
  globalThis as unknown as { process: { cwd(): string; getBuiltinModule(id: string): unknown } }
).process;
const fs = nodeProcess.getBuiltinModule('node:fs') as NodeFs;
/** The early script as the build leaves it, with a back end and two screens filled in. */
const EARLY_SCRIPT = fs
  .readFileSync(`${nodeProcess.cwd()}/src/assets/js/early-data.js`, 'utf8')
  .replace('var API = null;', 'var API = {"url":"https://api.test/","key":"KEY-1"};')
  .replace(
    'var SCREENS = {};',
    `var SCREENS = ${JSON.stringify({
      login: { session: false, chunks: ['chunk-L.js'] },
      damages: { session: true, chunks: ['chunk-D.js'] },
    })};`,
  );

const NOW = Date.parse('2027-01-12T09:00:00+01:00');
const record = (fields: Record<string, unknown>, access: Record<string, unknown> = {}) =>
  JSON.stringify({
    state: 'Valid',
    accessToken: { token: 'T-1', expiresUtc: '2027-01-12T10:00:00+01:00', ...access },
    refreshToken: { token: 'R-1', expiresUtc: '2027-01-12T12:00:00+01:00' },
    ...fields,
  });
const expiring = (expiresUtc: unknown) => record({}, { expiresUtc });

// The access token's limit lies two minutes before its expiry.
const TABLE: [string, string | null, StoredSession][] = [
  ['nothing stored', null, 'none'],
  ['a "Valid" record with an hour left', record({}), 'usable'],
  ['its limit reached exactly', expiring('2027-01-12T09:02:00+01:00'), 'usable'],
  ['1 ms past its limit', expiring('2027-01-12T09:01:59.999+01:00'), 'unusable'],
  ['an access token past its expiry', expiring('2027-01-12T08:00:00+01:00'), 'unusable'],
  ['an expiry that cannot be read', expiring('soon'), 'unusable'],
  ['an empty expiry', expiring(''), 'unusable'],
  ['no expiry', expiring(undefined), 'unusable'],
  ['an expiry as a number', expiring(NOW + 3_600_000), 'unusable'],
  // A date alone is local midnight, as the app reads it.
  ['an expiry of tomorrow, a date alone', expiring('2027-01-13'), 'usable'],
  ['an expiry of today, a date alone', expiring('2027-01-12'), 'unusable'],
  ['state "RegistrationRequired"', record({ state: 'RegistrationRequired' }), 'unusable'],
  ['state "Invalid"', record({ state: 'Invalid' }), 'unusable'],
  ['no state', record({ state: undefined }), 'unusable'],
  ['an empty token', record({}, { token: '' }), 'unusable'],
  ['a token that is no text', record({}, { token: 42 }), 'unusable'],
  ['no access token', record({ accessToken: null }), 'unusable'],
  ['a text that is no JSON', '{"state":"Valid"', 'unusable'],
  ['JSON null', 'null', 'unusable'],
  ['a bare text', '"Valid"', 'unusable'],
  ['a list', `[${record({})}]`, 'unusable'],
];

/** What the early script does with the record: the lists it sends, its files, the code it announces. */
function earlyScript(text: string | null) {
  const sent: { url: string; headers: unknown }[] = [];
  const entries: Record<string, string> = {
    meData: JSON.stringify({ menus: [{ title: 'Damage' }] }),
  };
  if (text !== null) entries[SESSION_KEY] = text;
  // A browser that tells no resource timing: the script announces the code at once.
  new Function(
    'document',
    'localStorage',
    'location',
    'window',
    'fetch',
    'PerformanceObserver',
    EARLY_SCRIPT,
  )(
    document,
    { getItem: (key: string) => entries[key] ?? null },
    { pathname: '/damages' },
    {},
    (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers });
      return Promise.resolve(new Response('{"items":[]}', { status: 200 }));
    },
    undefined,
  );
  const links = (rel: string) =>
    [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'));
  return { sent, files: links('preload'), code: links('modulepreload') };
}

/** Runs the app's start-up test on the record; gives what it asked of the session service. */
function runStartUp(text: string | null) {
  localStorage.clear();
  if (text !== null) localStorage.setItem(SESSION_KEY, text);
  const auth = { expireSession: vi.fn(), logout: vi.fn() };
  const savedData = { clearData: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: document },
      { provide: AuthenticationProvider, useValue: auth },
      { provide: SavedDataService, useValue: savedData },
      { provide: EditionService, useValue: {} },
      { provide: ThemeSwitcherService, useValue: {} },
      { provide: EventsService, useValue: {} },
      { provide: NetworkProvider, useValue: {} },
    ],
  });
  TestBed.inject(ShellStartUp).endExpiredSession();
  return { auth, savedData };
}

/** Whether the app's start-up test ends the record, with its notice. */
function startUpEnds(text: string | null): boolean {
  const { auth, savedData } = runStartUp(text);
  const ended = auth.expireSession.mock.calls.length > 0;
  expect(savedData.clearData).toHaveBeenCalledTimes(ended ? 1 : 0);
  return ended;
}

describe('a stored session that may be used: one rule for the early script and the app', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it.each(TABLE.map(([name, text, verdict]) => [name, verdict, text] as const))(
    '%s: %s',
    (_case, verdict, text) => {
      expect(storedSession(text, NOW)).toBe(verdict);

      const early = earlyScript(text);
      if (verdict === 'usable') {
        expect(early.sent.map((s) => s.url)).toEqual([
          'https://api.test/me/assets?%24expand=Driver',
          'https://api.test/me/damages',
        ]);
        for (const { headers } of early.sent) {
          expect(headers).toEqual({ 'X-APP-KEY': 'KEY-1', Authorization: 'Bearer T-1' });
        }
        expect(early.files).toEqual(['assets/data/tab-menu.json']);
        // The screen's own code goes out beside the start-up code; it carries no token.
        expect(early.code).toEqual(['chunk-D.js']);
      } else {
        // No session: nothing goes out, and the login the app leads to is what the page prepares.
        expect(early.sent).toEqual([]);
        expect(early.files).toEqual([]);
        expect(early.code).toEqual(['chunk-L.js']);
      }

      expect(startUpEnds(text)).toBe(verdict === 'unusable');
    },
  );

  it('reads the record stored on the device by default', () => {
    localStorage.setItem(SESSION_KEY, expiring('soon'));
    expect(storedSession()).toBe('unusable');
    localStorage.setItem(SESSION_KEY, record({}));
    expect(storedSession()).toBe('usable');
    localStorage.removeItem(SESSION_KEY);
    expect(storedSession()).toBe('none');
  });
});

describe('a stored login that awaits registration', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it.each([
    // Past its expiry, not only its limit: logged out, no notice.
    ['expired', 'logout', '2027-01-12T08:59:59.999+01:00'],
    ['within its last two minutes', 'notice', '2027-01-12T09:01:00+01:00'],
    ['with an hour left', 'notice', '2027-01-12T10:00:00+01:00'],
    ['an expiry that cannot be read', 'notice', 'soon'],
  ])('%s: ends with a %s', (_case, end, expiresUtc) => {
    const { auth, savedData } = runStartUp(
      record({ state: 'RegistrationRequired' }, { expiresUtc }),
    );
    expect(auth.logout).toHaveBeenCalledTimes(end === 'logout' ? 1 : 0);
    expect(auth.expireSession).toHaveBeenCalledTimes(end === 'notice' ? 1 : 0);
    expect(savedData.clearData).toHaveBeenCalledTimes(end === 'notice' ? 1 : 0);
  });
});

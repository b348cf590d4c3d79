// Node's modules are taken at run time rather than imported, so the test program
// does not pull Node's global types into every other spec.
interface NodeFs {
  existsSync(path: string): boolean;
  readdirSync(path: string): string[];
  readFileSync(path: string, encoding: 'utf8'): string;
  statSync(path: string): { isDirectory(): boolean };
}
interface NodePath {
  join(...parts: string[]): string;
  relative(from: string, to: string): string;
  resolve(...parts: string[]): string;
}
const nodeProcess = (
  globalThis as unknown as { process: { cwd(): string; getBuiltinModule(id: string): unknown } }
).process;
const { existsSync, readdirSync, readFileSync, statSync } = nodeProcess.getBuiltinModule(
  'node:fs',
) as NodeFs;
const { join, relative, resolve } = nodeProcess.getBuiltinModule('node:path') as NodePath;

// Every translation key the app's code and templates name must have a text in
// both dictionaries. The scan covers src/app, so screens added later are checked
// as well.

const ROOT = nodeProcess.cwd();
const APP_DIR = resolve(ROOT, 'src/app');
const DICT_DIR = resolve(ROOT, 'src/assets/i18n');

// Passed to the translation service on purpose without an entry: the key itself
// is the text shown in both languages.
const DELIBERATELY_ABSENT = new Set([
  'Dashboard',
  'nachgefragte Leistungen',
  'Kommentar des Fahrers/der Fahrerin',
  'Terminvorschläge',
  'Notifications',
  'FAQ',
]);

// Keys whose text is still to come from elsewhere; each leaves this list as soon as both
// dictionaries hold its text (a test below enforces that).
const AWAITING_TEXT = new Set<string>([]);

// Upper-case key form: families joined by "_" or a word with a number
// (RD_LABEL5, MSG7, SETT_BTN). Plain words such as "OK" or "EUR" are not keys.
const KEY_FORM = /^[A-Z][A-Z0-9]*(?:_[A-Za-z0-9]+)+$|^[A-Z]+[0-9]+$/;

// Literals of key form that name something else (constants, tokens, map-service statuses).
const NOT_KEYS = new Set(['CHECK_INTERVAL', 'AUTH_HEADER_TYPE', 'ZERO_RESULTS']);

type Source = 'ts' | 'html';

/** Keys named in one file, each once. */
export function extractKeys(text: string, source: Source): string[] {
  const found: string[] = [];
  const code = source === 'ts' ? stripComments(text) : text.replace(/<!--[\s\S]*?-->/g, '');

  // Explicit translation contexts: any literal counts, whatever its form.
  //   'KEY' | translate      (cond ? 'A' : 'B') | translate
  // A key literal holds no quote, markup or binding characters, so the gap
  // between two attributes (" [title]=") is never taken for one.
  for (const m of code.matchAll(/((?:(['"])[^'"\n<>={}|]*\2[\s?:]*)+)\)?\s*\|\s*translate\b/g)) {
    for (const lit of m[1].matchAll(/(['"])([^'"\n<>={}|]*)\1/g)) found.push(lit[2].trim());
  }
  //   translate.instant('KEY')  this.translateService.get(['A', 'B'])  .stream("KEY")
  for (const m of code.matchAll(
    /\b\w*[tT]ranslate\w*\s*\.\s*(?:instant|get|stream)\s*\(\s*(\[[^\]]*\]|(['"`])(?:(?!\2).)*\2)/g,
  )) {
    for (const lit of m[1].matchAll(/(['"`])((?:(?!\1).)*)\1/g)) {
      if (!lit[2].includes('${')) found.push(lit[2].trim());
    }
  }
  if (source === 'html') {
    //   <span translate>KEY</span>      <p [translate]="'KEY'">
    for (const m of code.matchAll(/<[\w-]+\b[^>]*\stranslate(?:\s[^>]*)?>([^<{]*)</g)) {
      if (m[1].trim()) found.push(m[1].trim());
    }
    for (const m of code.matchAll(/\[translate\]\s*=\s*"\s*'([^']*)'\s*"/g))
      found.push(m[1].trim());
  }

  // Any other literal in key form (route titles, step tables, presentAlert('KEY') …).
  // An injection token's description is a name, not a text.
  const plain = code.replace(/new\s+InjectionToken\s*(?:<.*?>)?\s*\(\s*(['"`])[^'"`]*\1/g, '');
  for (const m of plain.matchAll(/(['"`])((?:(?!\1)[^\\\n])*)\1/g)) {
    const value = m[2].trim();
    if (KEY_FORM.test(value) && !NOT_KEYS.has(value)) found.push(value);
  }
  return [...new Set(found)];
}

function stripComments(ts: string): string {
  // Keeps string literals intact (a "//" inside a URL must survive).
  return ts.replace(/(['"`])(?:(?!\1)[^\\]|\\.)*\1|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (m) =>
    m.startsWith('/') ? '' : m,
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    if (name.endsWith('.spec.ts') || name.endsWith('.d.ts')) return [];
    return /\.(ts|html)$/.test(name) ? [path] : [];
  });
}

function loadDictionary(lang: 'de' | 'en'): Record<string, string> {
  return JSON.parse(readFileSync(join(DICT_DIR, `${lang}.json`), 'utf8'));
}

function naturalCompare(a: string, b: string): number {
  const pa = a.match(/\d+|\D+/g) ?? [];
  const pb = b.match(/\d+|\D+/g) ?? [];
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    if (pa[i] === pb[i]) continue;
    if (/^\d/.test(pa[i]) && /^\d/.test(pb[i])) return Number(pa[i]) - Number(pb[i]);
    return pa[i] < pb[i] ? -1 : 1;
  }
  return pa.length - pb.length;
}

describe('translation key scanner', () => {
  it.each<[string, Source, string, string[]]>([
    ['pipe, single quotes', 'html', `<h2>{{ 'APP_LABEL1' | translate }}</h2>`, ['APP_LABEL1']],
    ['pipe, mixed-case key', 'html', `{{ "Internal_ERR" | translate }}`, ['Internal_ERR']],
    [
      'pipe with blanks inside the quotes',
      'html',
      `{{ ' EMAIL_LABEL5 ' | translate }}`,
      ['EMAIL_LABEL5'],
    ],
    [
      'pipe on a plain word',
      'html',
      `<ion-title>{{ 'Notifications' | translate }}</ion-title>`,
      ['Notifications'],
    ],
    [
      'pipe after a conditional',
      'html',
      `{{ (isOpen ? 'MSG1' : 'MSG2') | translate }}`,
      ['MSG1', 'MSG2'],
    ],
    ['pipe with parameters', 'html', `{{ 'MSG4' | translate: { mail: address } }}`, ['MSG4']],
    [
      'pipe inside a bound attribute',
      'html',
      `<p [innerHTML]="'COOKIE_MSG' | translate" [title]="'Notifications' | translate"></p>`,
      ['COOKIE_MSG', 'Notifications'],
    ],
    [
      'translate directive',
      'html',
      `<ion-label translate> RD_DRVIER_LABEL10 </ion-label>`,
      ['RD_DRVIER_LABEL10'],
    ],
    ['bound translate directive', 'html', `<p [translate]="'QuickLink1'"></p>`, ['QuickLink1']],
    ['pipe on a variable is skipped', 'html', `{{ item.title | translate }}`, []],
    ['html comment is skipped', 'html', `<!-- {{ 'OLD_LABEL1' | translate }} -->`, []],
    [
      'instant call',
      'ts',
      `const t = this.translate.instant('SESSION_EXPIRES');`,
      ['SESSION_EXPIRES'],
    ],
    [
      'get with a key list',
      'ts',
      `this.translateService.get(['FAQ', "Dashboard"]).subscribe();`,
      ['FAQ', 'Dashboard'],
    ],
    ['stream with template literal', 'ts', 'translate.stream(`LABEL3`)', ['LABEL3']],
    ['computed key is skipped', 'ts', 'translate.instant(`PP_LABEL${i}`)', []],
    ['alert by key', 'ts', `this.core.presentAlert('GENERIC_ERR_MSG');`, ['GENERIC_ERR_MSG']],
    ['route title', 'ts', `{ path: 'my-profile', data: { title: 'APP_LABEL9' } }`, ['APP_LABEL9']],
    ['plain upper-case words are not keys', 'ts', `if (x === 'OK' || y === 'EUR') {}`, []],
    [
      'storage keys are not keys',
      'ts',
      `localStorage.getItem('currentUser'); get('KTisFirstLogin')`,
      [],
    ],
    ['line comment is skipped', 'ts', `// presentAlert('MSG99')\nconst u = 'http://x/';`, []],
    ['block comment is skipped', 'ts', `/* 'MSG98' */ const a = 1;`, []],
    [
      'constant names are not keys',
      'ts',
      `const AUTH_HEADER_TYPE = 'Bearer'; x('CHECK_INTERVAL')`,
      [],
    ],
    [
      'injection token descriptions are not keys',
      'ts',
      `new InjectionToken<() => void>('RELOAD_APP', {}); new InjectionToken("API_BASE")`,
      [],
    ],
  ])('%s', (_name, source, text, expected) => {
    expect(extractKeys(text, source)).toEqual(expected);
  });
});

describe('dictionaries', () => {
  const de = loadDictionary('de');
  const en = loadDictionary('en');

  it('cover every key the app names', () => {
    expect(existsSync(APP_DIR)).toBe(true);
    const missing: string[] = [];
    for (const file of sourceFiles(APP_DIR)) {
      const source: Source = file.endsWith('.html') ? 'html' : 'ts';
      for (const key of new Set(extractKeys(readFileSync(file, 'utf8'), source))) {
        if (DELIBERATELY_ABSENT.has(key) || AWAITING_TEXT.has(key)) continue;
        const gaps = [!(key in de) && 'de', !(key in en) && 'en'].filter(Boolean);
        if (gaps.length)
          missing.push(`${relative(ROOT, file)}: ${key} (missing in ${gaps.join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('hold no entry for the keys meant to show as written', () => {
    for (const key of DELIBERATELY_ABSENT) {
      expect(de[key], `de: ${key}`).toBeUndefined();
      expect(en[key], `en: ${key}`).toBeUndefined();
    }
  });

  it('list a key as awaiting its text only while a language still lacks it', () => {
    const complete = [...AWAITING_TEXT].filter((key) => key in de && key in en);
    expect(complete).toEqual([]);
  });

  it('hold the same keys in both languages', () => {
    const onlyDe = Object.keys(de).filter((k) => !(k in en) && !AWAITING_TEXT.has(k));
    const onlyEn = Object.keys(en).filter((k) => !(k in de) && !AWAITING_TEXT.has(k));
    expect({ onlyDe, onlyEn }).toEqual({ onlyDe: [], onlyEn: [] });
  });

  it.each(['de', 'en'] as const)('%s: keys in natural order, every value a text', (lang) => {
    const dict = lang === 'de' ? de : en;
    const keys = Object.keys(dict);
    expect(keys).toEqual([...keys].sort(naturalCompare));
    const notText = keys.filter((k) => typeof dict[k] !== 'string' || dict[k] === '');
    expect(notText).toEqual([]);
  });

  it.each(['de', 'en'] as const)('%s: no unresolved placeholder', (lang) => {
    const dict = lang === 'de' ? de : en;
    expect(Object.keys(dict).filter((k) => /\[\[|]]/.test(dict[k]))).toEqual([]);
  });

  it('name one plain support mailbox in both alerts of both languages', () => {
    const address = /href="mailto:([^"]+)"/.exec(de['MSG4'])?.[1] ?? '';
    expect(address).toMatch(/^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/);
    for (const dict of [de, en]) {
      expect(dict['MSG4']).toContain(`<a href="mailto:${address}">${address}</a>`);
      expect(dict['DEACTIVATED_USER_MESSAGE']).toContain(` ${address} `);
    }
  });

  it.each<[string, 'de' | 'en', string]>([
    ['MSG7', 'de', 'Ihre\u00a0Eingaben\u00a0waren\u00a0nicht\u00a0korrekt.'],
    ['RD_LABEL7', 'de', 'Wer oder was wurde beschädigt?\u00a0(erforderlich)'],
    ['RD_TYPE_LABEL6', 'de', 'Brand/\u200bExplosion/\u200bKurzschluss'],
    ['RD_DRVIER_LABEL14', 'de', 'Führerschein\u00adnummer'],
    ['DAMG_LABEL3', 'en', 'Damage date    '],
    ['LABEL15', 'en', 'Log in '],
  ])('%s (%s) keeps its invisible characters and blanks', (key, lang, text) => {
    const dict = lang === 'de' ? de : en;
    expect(dict[key].startsWith(text)).toBe(true);
  });
});

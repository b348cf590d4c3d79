/*
 * Checks how caller values become parts of a back-end address, from single encoded values up to
 * whole addresses with a query. The first tests compare the encoders' exact output. The later ones
 * build an address with apiPath and apiUrl and parse it again with URL, so they show what a
 * receiver would read: the value must come back whole, inside the one path step or query member it
 * was written into.
 */
import { environment } from '../../../environments/environment';
import {
  apiPath,
  apiUrl,
  encodeODataText,
  encodeValue,
  odata,
  odataLiteral,
  QueryMember,
} from './api-url';

const base = environment.apiUrl;

describe('address helper', () => {
  it.each([
    ['plain', 'abc-DEF_1.2~', 'abc-DEF_1.2~'],
    ['slash', 'a/b', 'a%2Fb'],
    ['ampersand', 'a&b=c', 'a%26b%3Dc'],
    ['question and hash', 'a?b#c', 'a%3Fb%23c'],
    ['quote and blank', "O'Neil x", 'O%27Neil%20x'],
    ['dots unchanged in a query value', '..', '..'],
    ['plus and percent', '+%', '%2B%25'],
    ['umlaut as UTF-8', 'Grüne', 'Gr%C3%BCne'],
    ['emoji as four bytes', '🚗', '%F0%9F%9A%97'],
    ['number', 42, '42'],
  ] as const)('encodes a value (%s)', (_name, value, expected) => {
    expect(encodeValue(value)).toBe(expected);
  });

  // Both functions send numbers through the same finite check, so NaN or an infinity throws before
  // any text is built.
  it.each([NaN, Infinity, -Infinity])('refuses the number %s', (n) => {
    expect(() => encodeValue(n)).toThrow(RangeError);
    expect(() => odataLiteral(n)).toThrow(RangeError);
  });

  it.each([
    ['text', 'abc', "'abc'"],
    ['inner quotes doubled', "O'Ne''il", "'O''Ne''''il'"],
    ['number stays a number', 17, '17'],
    ['decimal number', 1.5, '1.5'],
  ] as const)('writes an OData literal (%s)', (_name, value, expected) => {
    expect(odataLiteral(value)).toBe(expected);
  });

  // Doubling the inner quote keeps the whole value inside one literal: a' or 1 eq 1 becomes 'a''
  // or 1 eq 1', so its "or" is never read as an operator. The number stays unquoted.
  it('quotes every value of an OData expression', () => {
    expect(odata`assetId eq ${"a' or 1 eq 1"} and partId eq ${891}`).toBe(
      "assetId eq 'a'' or 1 eq 1' and partId eq 891",
    );
  });

  // A "%" in the text is encoded too: "%24top" becomes "%2524top", which decodes once to the same
  // text and not to "$top".
  it.each([
    ['expansion keeps its inner options', 'CarPolicy($expand=Data)', 'CarPolicy($expand=Data)'],
    ['list of expansions', 'Editable,HomeToWork', 'Editable,HomeToWork'],
    ['blanks and quotes', "name eq 'a b'", 'name%20eq%20%27a%20b%27'],
    ['member separators', "x eq 'a&%24top=1#f?g'", 'x%20eq%20%27a%26%2524top=1%23f%3Fg%27'],
    ['navigation path', 'status/active eq true', 'status/active%20eq%20true'],
  ])('encodes an OData text (%s)', (_name, text, expected) => {
    expect(encodeODataText(text)).toBe(expected);
  });

  it.each(['', '.', '..'])(
    'refuses the path argument %j, which would reach another endpoint',
    (value) => {
      expect(() => apiPath`me/assets/${value}/documents`).toThrow(RangeError);
    },
  );

  // Only "." and ".." are dot segments that URL parsing collapses; longer dotted texts survive as
  // ordinary steps.
  it.each(['...', '.x', 'x..'])('keeps the dotted path argument %j as one step', (value) => {
    expect(new URL(apiUrl(apiPath`me/assets/${value}/documents`)).pathname).toBe(
      new URL(base).pathname + `me/assets/${value}/documents`,
    );
  });

  it.each(['a/b', '../x', 'a?b=1', 'a&b', 'a#b', "a'b", 'a b'])(
    'a path argument %j never changes the path or the query',
    (value) => {
      // With its slash encoded, "../x" becomes "..%2Fx", one ordinary step that URL parsing does
      // not collapse.
      const url = apiUrl(apiPath`me/assets/${value}/documents`);
      const parsed = new URL(url);
      expect(parsed.pathname).toBe(
        new URL(base).pathname + `me/assets/${encodeValue(value)}/documents`,
      );
      expect(parsed.search).toBe('');
      expect(parsed.hash).toBe('');
      // The address ends in "/documents", so the last step but one is the argument; decoding it
      // must give back the original value.
      expect(decodeURIComponent(parsed.pathname.split('/').at(-2)!)).toBe(value);
    },
  );

  it.each(['a/b', 'a?b=1', 'a&%24top=1', 'a#b', "O'Neil", 'a b'])(
    'a filter value %j stays inside its one member',
    (value) => {
      const url = apiUrl(apiPath`me/vendors`, [
        ['$filter', odata`name eq ${value}`],
        ['$count', true],
      ]);
      // searchParams decodes names and values once, so "%24filter" reads as "$filter" and the
      // filter must equal the literal before encoding.
      const parsed = new URL(url);
      expect(parsed.pathname).toBe(new URL(base).pathname + 'me/vendors');
      expect(parsed.hash).toBe('');
      expect([...parsed.searchParams.keys()]).toEqual(['$filter', '$count']);
      expect(parsed.searchParams.get('$filter')).toBe(`name eq ${odataLiteral(value)}`);
    },
  );

  // Only null and undefined drop a member; 0 is a real value, so "$skip" and "b" stay in the
  // query. Names starting with "$" are written with "%24".
  it.each<[string, QueryMember[], string]>([
    ['no query', [], 'me'],
    [
      'OData options in order',
      [
        ['$expand', 'Image'],
        ['$top', 10],
        ['$skip', 0],
        ['$count', true],
      ],
      'me?%24expand=Image&%24top=10&%24skip=0&%24count=true',
    ],
    [
      'plain values encoded whole',
      [
        ['format', 'jpeg'],
        ['email', 'a+b@x.de'],
      ],
      'me?format=jpeg&email=a%2Bb%40x.de',
    ],
    [
      'missing values left out',
      [
        ['a', null],
        ['$filter', undefined],
        ['b', 0],
      ],
      'me?b=0',
    ],
  ])('builds the query (%s)', (_name, query, expected) => {
    expect(apiUrl(apiPath`me`, query)).toBe(base + expected);
  });
});

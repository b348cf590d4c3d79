/*
 * Checks that the pipe keeps the first record of each id in the given order, and that null and
 * undefined come back as they are.
 */
import { UniquePipe } from './unique-item.pipe';

describe('UniquePipe', () => {
  const pipe = new UniquePipe();

  // A missing id and a null id share one key, so after { n: 1 } both { n: 2 } and { id: null } are
  // dropped.
  it.each([
    [
      'keeps the first of a repeated id in place',
      [{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }],
      [{ id: 1, n: 'a' }, { id: 2 }],
    ],
    ['tells a number from its text form', [{ id: 7 }, { id: '7' }], [{ id: 7 }, { id: '7' }]],
    [
      'keeps only the first record without an id',
      [{ n: 1 }, { id: 3 }, { n: 2 }, { id: null }],
      [{ n: 1 }, { id: 3 }],
    ],
    ['gives an empty list for an empty list', [], []],
  ])('%s', (_case, input: { id?: unknown }[], expected) => {
    const out = pipe.transform(input);
    expect(out).toEqual(expected);
    // Even when nothing is dropped, the result is a new array, never the caller's own.
    expect(out).not.toBe(input);
  });

  it.each([null, undefined])('returns %s unchanged', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });
});

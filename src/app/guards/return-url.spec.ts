/*
 * Pins down where a login may lead, in two tables: app paths that must come back unchanged, query
 * string included, and values that must be replaced by the start screen.
 */
import { DEFAULT_RETURN_URL, safeReturnUrl } from './return-url';

describe('safeReturnUrl', () => {
  it.each([
    ['/contracts', '/contracts'],
    ['/notifications?id=7&read=true', '/notifications?id=7&read=true'],
    ['/damage-detail/12', '/damage-detail/12'],
    ['/login?returnUrl=%2Fcontracts', '/login?returnUrl=%2Fcontracts'],
  ])('follows the app path %s', (value, expected) => {
    expect(safeReturnUrl(value)).toBe(expected);
  });

  // A leading "/" alone is not enough: six of these values have one and are still refused.
  it.each([
    [null],
    [undefined],
    [''],
    ['contracts'],
    ['https://evil.example/'],
    ['javascript:alert(1)'],
    ['//evil.example/path'],
    ['/\\evil.example'],
    ['/contracts\\..\\x'],
    ['/\t/evil.example'],
    ['/\n/evil.example'],
    ['/ /evil.example'],
  ])('refuses %j and goes to the start screen', (value) => {
    expect(safeReturnUrl(value)).toBe(DEFAULT_RETURN_URL);
  });
});

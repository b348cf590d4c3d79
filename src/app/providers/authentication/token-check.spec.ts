/*
 * Pins the boundaries of the tick's timing rule against a fixed clock, passing limits rather than
 * token expiries.
 */
import { CheckStep, checkStep, EXPIRY_MARGIN_MS } from './token-check';

const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);
const SECOND = 1000;

// An access limit 120000 ms back equals the margin and gives 'logout'; at 119999 ms back the token
// has 1 ms left, so a refresh limit still ahead gives 'refresh'.
describe('checkStep', () => {
  // Limits are the tokens' expiries minus the 2-minute margin.
  it.each<[string, number, number, CheckStep]>([
    ['access limit still ahead', NOW + SECOND, NOW + 60 * SECOND, 'wait'],
    ['access limit reached exactly', NOW, NOW + 60 * SECOND, 'wait'],
    ['access within its margin, refresh usable', NOW - SECOND, NOW + SECOND, 'refresh'],
    ['access within its margin, refresh limit reached', NOW - SECOND, NOW, 'logout'],
    ['access within its margin, refresh unreadable', NOW - SECOND, NaN, 'logout'],
    ['access token expired', NOW - EXPIRY_MARGIN_MS, NOW + 60 * SECOND, 'logout'],
    ['access a moment before expiry', NOW - EXPIRY_MARGIN_MS + 1, NOW + SECOND, 'refresh'],
    ['access expiry unreadable', NaN, NOW + 60 * SECOND, 'logout'],
  ])('%s', (_case, access, refresh, expected) => {
    expect(checkStep(NOW, access, refresh)).toBe(expected);
  });
});

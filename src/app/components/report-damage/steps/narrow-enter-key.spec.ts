/*
 * Checks that Enter, recognised by its name or by key code 13 alone, takes the focus from the
 * active field, while another key leaves it there.
 */
import { blurOnEnter } from './narrow-enter-key';

describe('blurOnEnter', () => {
  it.each([
    ['a', 0, true],
    ['Enter', 13, false],
    // Some phone keyboards send only the key code.
    ['Unidentified', 13, false],
  ])('key %s (code %i) keeps the focus: %s', (key, keyCode, kept) => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    blurOnEnter(new KeyboardEvent('keydown', { key, keyCode }), document);
    expect(document.activeElement === input).toBe(kept);
    input.remove();
  });
});

/**
 * Enter in a text field closes the phone's on-screen keyboard by taking the focus away, and never
 * sends the form: only the send button does. A focused button is left alone, so Enter still
 * presses it for keyboard users.
 */
export function blurOnEnter(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.keyCode !== 13) {
    return;
  }
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
    event.preventDefault();
    focused.blur();
  }
}

/**
 * An address from the back end that this app opens or links to outside itself: kept only when
 * it is an absolute HTTPS address, so no plain-text, script, data or file address is followed.
 * The address comes back as sent, trimmed; anything else gives null.
 */
export function httpsAddress(address: string | null | undefined): string | null {
  const url = typeof address === 'string' ? address.trim() : '';
  if (!url) {
    return null;
  }
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

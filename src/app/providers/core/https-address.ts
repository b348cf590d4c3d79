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

/**
 * An outside service's page from the back end: an HTTPS address, or one on the app's own
 * origin, which is as safe as the app itself (the demo's stand-in pages, on whatever port).
 */
export function outsideAddress(
  address: string | null | undefined,
  page = globalThis.location?.href,
): string | null {
  return httpsAddress(address) ?? ownOriginAddress(address, page);
}

function ownOriginAddress(address: string | null | undefined, page: string): string | null {
  const text = typeof address === 'string' ? address.trim() : '';
  // A path ("/…") or a full address; any other text is no address at all.
  if (!page || !/^\/(?!\/)|^[a-z][a-z0-9+.-]*:/i.test(text)) {
    return null;
  }
  try {
    const target = new URL(text, page);
    return target.origin === new URL(page).origin ? target.href : null;
  } catch {
    return null;
  }
}

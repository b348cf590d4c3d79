/** Name of the consent cookie; its presence alone keeps the banner closed. */
export const CONSENT_COOKIE = 'cc-tavek';
/** How long a recorded answer keeps the banner closed. */
export const CONSENT_DAYS = 365;

/** Whether the page holds a cookie of that name, whatever its value. */
export function hasCookie(doc: Document, name: string): boolean {
  return readCookie(doc, name) !== null;
}

export function readCookie(doc: Document, name: string): string | null {
  for (const part of doc.cookie ? doc.cookie.split(';') : []) {
    const eq = part.indexOf('=');
    const key = (eq < 0 ? part : part.slice(0, eq)).trim();
    if (key === name) {
      return eq < 0 ? '' : part.slice(eq + 1).trim();
    }
  }
  return null;
}

/**
 * Writes a cookie for the page's own host and path defaults. The values written here are the
 * banner's fixed category names, which need no encoding; anything else is refused rather than
 * allowed to add cookie attributes.
 */
export function writeCookie(doc: Document, name: string, value: string, days: number): void {
  if (!/^[A-Za-z0-9_,.-]*$/.test(value)) {
    throw new Error('cookie value outside the banner categories');
  }
  const expires = new Date(Date.now() + days * 24 * 60 * 60 * 1000).toUTCString();
  doc.cookie = `${name}=${value}; expires=${expires}; SameSite=Lax`;
}

/** Where a login goes when the requested address is missing or not one of the app's own. */
export const DEFAULT_RETURN_URL = '/dashboard';

/**
 * An address from a query parameter is followed only when it is a path of this app: one leading
 * "/", no "//" or backslash (which browsers read as another host), no control characters or
 * blanks (which browsers drop, turning "/\t/host" into "//host").
 */
export function safeReturnUrl(value: string | null | undefined): string {
  if (typeof value !== 'string' || !value.startsWith('/')) {
    return DEFAULT_RETURN_URL;
  }
  if (value.startsWith('//') || value.includes('\\')) {
    return DEFAULT_RETURN_URL;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(value)) {
    return DEFAULT_RETURN_URL;
  }
  return value;
}

/**
 * Where the page's early script leaves the chunks of the screen the page opens
 * (assets/js/early-data.js looks them up before the app's code has come).
 */
export const SCREEN_CODE = '__karteloScreenCode';

/** A chunk of the build: a bare file name beside the page. */
const CHUNK = /^[\w-]+\.js$/;

/**
 * Announces the code of the screen the page opens, where the page's script has not yet: it does
 * as soon as the start-up code has come, where the browser tells it. Announced with the page, the
 * screen's chunks would share the line with the start-up code and hold it back, though nothing
 * runs before that code. The app calls this first thing, so the chunks load while it starts and
 * the router finds them under way or in place.
 */
export function announceScreenCode(view: Window): void {
  const page = view as Window & { [SCREEN_CODE]?: unknown };
  const chunks = page[SCREEN_CODE];
  // Once: a second call announces nothing.
  page[SCREEN_CODE] = undefined;
  if (!Array.isArray(chunks)) return;
  const { document } = view;
  for (const chunk of chunks) {
    if (typeof chunk !== 'string' || !CHUNK.test(chunk)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = chunk;
    document.head.appendChild(link);
  }
}

/**
 * Where the page's early script leaves the chunks of the screen the page opens
 * (assets/js/early-data.js looks them up before the app's code has come).
 */
export const SCREEN_CODE = '__karteloScreenCode';

/**
 * Where the same script leaves every screen's chunks, by route path: the screen's own chunk
 * first, then each chunk that one imports statically, save the start-up code's
 * (tools/build/screen-chunks.mjs writes them into the script).
 */
export const SCREEN_CHUNKS = '__karteloScreenChunks';

/** A chunk of the build: a bare file name beside the page. */
const CHUNK = /^[\w-]+\.js$/;

/** Asks for a chunk as a module the app will import, unless the page has asked for it already. */
function announce(document: Document, address: string): void {
  const href = new URL(address, document.baseURI).href;
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]');
  if ([...links].some((link) => link.href === href)) return;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = address;
  document.head.appendChild(link);
}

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
  for (const chunk of chunks) {
    if (typeof chunk === 'string' && CHUNK.test(chunk)) announce(view.document, chunk);
  }
}

/**
 * Announces, as a screen's chunk at `url` starts to load, every chunk that one imports
 * statically, all at once. Left to the browser, the imports are found one level at a time, each
 * after the chunk that names it has come: a screen opened before its code was fetched ahead
 * would wait a round trip per level. Chunks the page has asked for already are not asked again;
 * a chunk that is no screen's brings nothing.
 */
export function announceScreenImports(view: Window, url: string): void {
  const screens = (view as Window & { [SCREEN_CHUNKS]?: unknown })[SCREEN_CHUNKS];
  if (!screens || typeof screens !== 'object') return;
  for (const screen of Object.values(screens)) {
    const chunks = (screen as { chunks?: unknown } | null)?.chunks;
    if (!Array.isArray(chunks) || typeof chunks[0] !== 'string') continue;
    if (new URL(chunks[0], url).href !== url) continue;
    for (const chunk of chunks.slice(1)) {
      // Beside the screen's chunk, where the loader finds every chunk.
      if (typeof chunk === 'string' && CHUNK.test(chunk))
        announce(view.document, new URL(chunk, url).href);
    }
    // Screens that share their chunk share its imports.
    return;
  }
}

/** Loads under way that a navigation waits for (see `forNavigation`). */
let navigating = 0;

/**
 * Runs `load`, the loader of a screen the router is about to show: a screen's chunk it asks for
 * brings every chunk that one imports at once. Code fetched ahead in idle time comes level by
 * level, as it always has, and leaves the line to what the driver waits for.
 */
export function forNavigation<T>(load: () => T): T {
  navigating++;
  try {
    return load();
  } finally {
    navigating--;
  }
}

/**
 * What the code loader tells of each chunk asked for: inside `forNavigation`, the chunk's
 * imports are announced, also where a fetch ahead has already asked for the chunk itself.
 */
export function screenImportsAhead(view: Window): (url: string) => void {
  return (url) => {
    if (navigating) announceScreenImports(view, url);
  };
}

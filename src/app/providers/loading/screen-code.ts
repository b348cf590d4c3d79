/**
 * Where the page's early script (assets/js/early-data.js) leaves every screen's chunks, by route path: the screen's own chunk
 * first, then each chunk that one imports statically, save the start-up code's
 * (tools/build/screen-chunks.mjs writes them into the script).
 */
export const SCREEN_CHUNKS = '__karteloScreenChunks';

/**
 * Where the same script leaves the chunks of the frame's parts loaded apart (the side menu, the
 * tab bar), by part, in the same form.
 */
export const PART_CHUNKS = '__karteloPartChunks';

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

/** The chunks named in the lists at `key` of the page whose first is the chunk at `url`. */
function importsOf(view: Window, key: string, url: string): string[] | undefined {
  const lists = (view as unknown as Record<string, unknown>)[key];
  if (!lists || typeof lists !== 'object') return undefined;
  for (const list of Object.values(lists)) {
    const chunks = (list as { chunks?: unknown } | null)?.chunks;
    if (!Array.isArray(chunks) || typeof chunks[0] !== 'string') continue;
    // Screens that share their chunk share its imports.
    if (new URL(chunks[0], url).href === url) return chunks.slice(1);
  }
  return undefined;
}

/**
 * Announces, as the chunk at `url` starts to load, every chunk it imports statically, all at
 * once: a screen's chunk (where `screens`) or a frame part's. Left to the browser, the imports
 * are found one level at a time, each after the chunk that names it has come: a screen opened
 * before its code was fetched ahead, or the side menu pressed as its code starts to come, would
 * wait a round trip per level. Chunks the page has asked for already are not asked again; any
 * other chunk brings nothing.
 */
export function announceScreenImports(view: Window, url: string, screens = true): void {
  const chunks =
    (screens && importsOf(view, SCREEN_CHUNKS, url)) || importsOf(view, PART_CHUNKS, url);
  for (const chunk of chunks ?? []) {
    // Beside the chunk, where the loader finds every chunk.
    if (typeof chunk === 'string' && CHUNK.test(chunk))
      announce(view.document, new URL(chunk, url).href);
  }
}

/**
 * Asks for every chunk of the frame's part `part` as modules the app will import, without
 * running any: the part's code is in once the app imports it.
 */
export function announcePart(view: Window, part: string): void {
  const lists = (view as unknown as Record<string, unknown>)[PART_CHUNKS];
  const chunks = (lists as Record<string, { chunks?: unknown } | undefined> | undefined)?.[part]
    ?.chunks;
  if (!Array.isArray(chunks)) return;
  for (const chunk of chunks) {
    if (typeof chunk === 'string' && CHUNK.test(chunk)) announce(view.document, chunk);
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
 * What the code loader tells of each chunk asked for: inside `forNavigation`, a screen's
 * imports are announced, also where a fetch ahead has already asked for the chunk itself; a
 * frame part's always, as the frame draws it as soon as it has come.
 */
export function screenImportsAhead(view: Window): (url: string) => void {
  return (url) => announceScreenImports(view, url, navigating > 0);
}

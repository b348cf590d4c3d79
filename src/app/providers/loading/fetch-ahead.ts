import { arrived, CODE_LOAD_TIME_LIMIT_MS } from './code-loader';
import { SCREEN_CHUNKS } from './screen-code';

/** What the browser tells of the line (Network Information), where it tells it. */
interface Line {
  saveData?: boolean;
  effectiveType?: string;
  type?: string;
}

/** Line speeds the browser reports for a line too slow to fetch code in case. */
const SLOW = new Set(['slow-2g', '2g', '3g']);

/**
 * Whether code may be fetched in case the driver needs it: not where the driver asked to save
 * data, the browser reports the line as slow, or the line is a cellular one (metered, as a
 * rule); a browser that tells nothing of its line is taken at its word.
 */
export function lineAllowsFetchAhead(view: Window | null): boolean {
  const line = (view?.navigator as { connection?: Line } | undefined)?.connection;
  if (!line) return true;
  return !line.saveData && !SLOW.has(line.effectiveType ?? '') && line.type !== 'cellular';
}

/** A chunk of the build: a bare file name beside the page. */
const CHUNK = /^[\w-]+\.js$/;

/**
 * Fetches the chunks of the screen at route path `path` into the browser's cache, without
 * running them: its code compiles and runs only when the driver opens it, so code fetched in
 * case holds no memory. Chunks the page has asked for or brought already are not asked again. Settles once
 * each has come or failed (a failure is the navigation's to tell), or after the code loader's
 * time limit, so a fetch that never ends holds up no other; null where the page's lists
 * do not name the screen or the browser cannot fetch ahead this way (then the caller loads it).
 */
export function prefetchScreen(document: Document, path: string): Promise<void> | null {
  const view = document.defaultView as (Window & { [SCREEN_CHUNKS]?: unknown }) | null;
  const screens = view?.[SCREEN_CHUNKS] as Record<string, { chunks?: unknown } | null> | undefined;
  const chunks = screens && Object.hasOwn(screens, path) ? screens[path]?.chunks : undefined;
  if (!Array.isArray(chunks) || !chunks.every((c) => typeof c === 'string' && CHUNK.test(c))) {
    return null;
  }
  if (!view || !document.createElement('link').relList.supports?.('prefetch')) return null;
  const asked = new Set(
    [
      ...document.head.querySelectorAll<HTMLLinkElement>(
        'link[rel="modulepreload"], link[rel="prefetch"]',
      ),
    ].map((link) => link.href),
  );
  const fetched = (chunks as string[])
    // A chunk an import has brought already is in the page's module map: nothing to fetch.
    .filter((chunk) => {
      const href = new URL(chunk, document.baseURI).href;
      return !asked.has(href) && !arrived(view!, href);
    })
    .map(
      (chunk) =>
        new Promise<void>((resolve) => {
          const link = document.createElement('link');
          link.rel = 'prefetch';
          link.as = 'script';
          // As the module's own request goes, so the cache entry serves it.
          link.crossOrigin = 'anonymous';
          link.href = chunk;
          const timer = view!.setTimeout(resolve, CODE_LOAD_TIME_LIMIT_MS);
          link.onload = link.onerror = () => (view!.clearTimeout(timer), resolve());
          document.head.appendChild(link);
        }),
    );
  return Promise.all(fetched).then(() => undefined);
}

import { screenImportsAhead } from './screen-code';

/**
 * Every dynamic import of a chunk in the build calls this loader instead of the browser's
 * `import()` (tools/build/retry-imports.mjs writes the calls; the name has import's length, so
 * the code and its source maps keep their places).
 *
 * Some browsers keep a failed module load for the life of the page: a second `import()` of the
 * same address fails at once and asks nothing. So a chunk that failed is asked for again under
 * an address the page has not used (a query the server ignores), and what came under one
 * address is used from then on. A load that takes too long fails, but is kept: if it comes
 * later, the next call takes it rather than a second copy of the code.
 */
export const CODE_LOADER = '__load';

/** Longest wait for a chunk before its load counts as failed (as a request's time limit). */
export const CODE_LOAD_TIME_LIMIT_MS = 30_000;

/** A chunk that could not be had; the next call asks for it again. */
export class CodeLoadError extends Error {
  constructor(
    readonly address: string,
    /** The chunk itself came, but code it imports did not (or failed in this page before). */
    readonly chunkCame = false,
  ) {
    super(address);
  }
}

interface Chunk {
  loading?: Promise<unknown>;
  tries: number;
  came?: boolean;
}

/** What the loader uses of the page. */
export type LoaderView = Pick<Window, 'document' | 'performance' | 'setTimeout' | 'clearTimeout'>;

/**
 * A loader of the chunks beside `base`: `load('./chunk-X.js')` gives the chunk's module.
 * `ahead` is told of each chunk asked for that has not come yet, before it is imported, to ask
 * for the code it imports (a chunk that came has brought all of it).
 */
export function codeLoader(
  base: string,
  view: LoaderView,
  importer = (address: string) => import(/* @vite-ignore */ address) as Promise<unknown>,
  ahead: (url: string) => void = () => undefined,
): (specifier: string) => Promise<unknown> {
  /** Per chunk: the load under way or done (none after a failure), the addresses used, and whether it came. */
  const chunks = new Map<string, Chunk>();

  const start = (url: string, chunk: Chunk) => {
    const address = chunk.tries ? `${url}?retry=${chunk.tries}` : url;
    chunk.tries++;
    const loading: Promise<unknown> = importer(address).catch(() => {
      // A preload that failed may have blocked the plain address without asking: once more now.
      if (address === url && preloaded(view, url)) return start(url, chunk);
      if (address === url || !arrived(view, address)) throw new CodeLoadError(url);
      // The chunk came, code it imports did not: the browser may keep that code failed.
      return import('./code-copy')
        .then((copy) => copy.freshAddress(url, importer))
        .then(importer)
        .catch(() => {
          throw new CodeLoadError(url, true);
        });
    });
    chunk.loading = loading;
    loading.then(
      () => (chunk.came = true),
      () => {
        if (chunk.loading === loading) chunk.loading = undefined;
      },
    );
    return loading;
  };

  return (specifier) => {
    const url = new URL(specifier, base).href;
    const chunk = chunks.get(url) ?? { tries: 0 };
    chunks.set(url, chunk);
    if (!chunk.came) ahead(url);
    const loading = chunk.loading ?? start(url, chunk);
    return new Promise((resolve, reject) => {
      const timer = view.setTimeout(() => reject(new CodeLoadError(url)), CODE_LOAD_TIME_LIMIT_MS);
      loading.then(resolve, reject).finally(() => view.clearTimeout(timer));
    });
  };
}

const preloaded = (view: LoaderView, address: string) =>
  [...view.document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some(
    (link) => link.href === address,
  );

/** Whether the address was answered whole and well. */
const arrived = (view: LoaderView, address: string) =>
  view.performance
    .getEntriesByName(address, 'resource')
    .some((entry) => (entry as PerformanceResourceTiming).responseStatus === 200);

/**
 * Puts the loader where the build's import calls find it. Called before anything of the app
 * runs; `base` is the address of the start-up code, beside which every chunk lies.
 */
export function installCodeLoader(view: Window, base: string): void {
  (view as unknown as Record<string, unknown>)[CODE_LOADER] = codeLoader(
    base,
    view,
    undefined,
    screenImportsAhead(view),
  );
}

import { screenImportsAhead } from './screen-code';

/**
 * Every dynamic import of a chunk in the build calls this loader instead of the browser's
 * `import()` (tools/build/retry-imports.mjs writes the calls; the name has import's length, so
 * the code and its source maps keep their places).
 *
 * Some browsers keep a failed module load for the life of the page: a second `import()` of the
 * same address fails at once and asks nothing. So a chunk that failed is asked for again under
 * an address the page has not used (a query the server ignores), and what came under one
 * address is used from then on. A load past its time limit counts as failed, as a request
 * without an answer does: the next call asks again under a fresh address. If the first comes
 * after all, it is taken, by the calls waiting for the second too.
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
  /** The load the next call joins: the one under way within its limit, or the one that came. */
  loading?: Promise<unknown>;
  tries: number;
  /** Settles with the first load that comes, one past its limit included. */
  arrival: Promise<unknown>;
  arrived: (module: unknown) => void;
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
  /** Per chunk: the load to join (none after a failure), the addresses used, the first arrival. */
  const chunks = new Map<string, Chunk>();

  /** One load of the chunk under the next address, with the means of getting it to run. */
  const attempt = (url: string, chunk: Chunk): Promise<unknown> => {
    const address = chunk.tries ? `${url}?retry=${chunk.tries}` : url;
    chunk.tries++;
    return importer(address).catch(() => {
      // A preload that failed may have blocked the plain address without asking: once more now.
      if (address === url && preloaded(view, url)) return attempt(url, chunk);
      if (address === url || !arrived(view, address)) throw new CodeLoadError(url);
      // The chunk came, code it imports did not: the browser may keep that code failed.
      return import('./code-copy')
        .then((copy) => copy.freshAddress(url, importer))
        .then(importer)
        .catch(() => {
          throw new CodeLoadError(url, true);
        });
    });
  };

  const start = (url: string, chunk: Chunk): Promise<unknown> => {
    const coming = attempt(url, chunk);
    let timer: number | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = view.setTimeout(() => reject(new CodeLoadError(url)), CODE_LOAD_TIME_LIMIT_MS);
    });
    const loading = Promise.race([coming, limit, chunk.arrival]);
    chunk.loading = loading;
    coming.then(chunk.arrived, () => undefined).finally(() => view.clearTimeout(timer));
    // Failed, or past its limit: the next call asks again.
    loading.catch(() => {
      if (chunk.loading === loading) chunk.loading = undefined;
    });
    return loading;
  };

  return (specifier) => {
    const url = new URL(specifier, base).href;
    const chunk = chunks.get(url) ?? newChunk();
    chunks.set(url, chunk);
    if (chunk.loading !== chunk.arrival) ahead(url);
    return chunk.loading ?? start(url, chunk);
  };
}

function newChunk(): Chunk {
  let arrived!: (module: unknown) => void;
  const arrival = new Promise<unknown>((resolve) => (arrived = resolve));
  const chunk: Chunk = { tries: 0, arrival, arrived };
  // What came is what every later call gets.
  void arrival.then(() => (chunk.loading = arrival));
  return chunk;
}

const preloaded = (view: LoaderView, address: string) =>
  [...view.document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some(
    (link) => link.href === address,
  );

/** Whether the address was answered whole and well. */
export const arrived = (view: Pick<Window, 'performance'>, address: string) =>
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

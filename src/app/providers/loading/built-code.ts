/**
 * The text the build wrote for a chunk, for the code loader's copies. A copy runs in the app's
 * origin whatever type its answer was served with, so it is made of nothing but that text:
 * tools/build/chunk-digests.mjs lists every chunk's SHA-256 in `DIGESTS_FILE` beside the chunks,
 * once no later step rewrites them, and writes the list's own digest into `DIGESTS_PIN`. The
 * list is fetched only when a first copy is needed, so it costs the start nothing.
 */

/** The build's list of chunk digests, beside the chunks: `{ "chunk-X.js": "sha256-…" }`. */
export const DIGESTS_FILE = 'chunk-digests.json';

/** The list's digest; the build writes it over this placeholder of the same length. */
export const DIGESTS_PIN = 'sha256-chunk-digests-pin_written-by-the-build______';

/** A chunk of the build: a bare file name. */
const CHUNK = /^[\w-]+\.js$/;

/**
 * A SHA-256 in a fetch's integrity form. Anything else must never reach a fetch: an integrity
 * value without a hash the browser knows checks nothing.
 */
const DIGEST = /^sha256-[A-Za-z0-9+/]{43}=$/;

/** A fetch of the page's origin alone that takes no redirect and only the text of `digest`. */
const checked = (digest: string): RequestInit => ({
  integrity: digest,
  redirect: 'error',
  mode: 'same-origin',
  credentials: 'same-origin',
  // A wrong answer kept by the HTTP cache would be the answer again: the server decides.
  cache: 'no-cache',
});

/**
 * The means to fetch the build's text of a chunk of the page's origin: it fails for an address
 * that is no chunk there, for a chunk the build did not list, and for any answer other than the
 * listed text (the browser checks the digest).
 */
export function builtText(
  fetcher: (address: string, init: RequestInit) => Promise<Response>,
  pageOrigin: string,
  pin: string = DIGESTS_PIN,
): (url: string) => Promise<string> {
  /** Per folder of chunks: its list of digests, once it came. */
  const lists = new Map<string, Promise<Record<string, unknown>>>();

  const listOf = (folder: string) => {
    let list = lists.get(folder);
    if (!list) {
      list = fetchText(fetcher, new URL(DIGESTS_FILE, folder).href, pin).then(
        (text) => JSON.parse(text) as Record<string, unknown>,
      );
      lists.set(folder, list);
      list.catch(() => lists.delete(folder));
    }
    return list;
  };

  return async (url) => {
    const address = new URL(url);
    const name = address.pathname.slice(address.pathname.lastIndexOf('/') + 1);
    if (address.origin !== pageOrigin || address.search || address.hash || !CHUNK.test(name)) {
      throw new Error(`${url}: not a chunk of the page`);
    }
    const digests = await listOf(new URL('./', address).href);
    // Only a text of the list's own: nothing the list inherits is one.
    const digest = digests[name];
    if (typeof digest !== 'string') throw new Error(`${url}: not a chunk of the build`);
    return fetchText(fetcher, address.href, digest);
  };
}

async function fetchText(
  fetcher: (address: string, init: RequestInit) => Promise<Response>,
  address: string,
  digest: string,
): Promise<string> {
  if (!DIGEST.test(digest)) throw new Error(`${address}: no digest of the build`);
  const response = await fetcher(address, checked(digest));
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  return response.text();
}

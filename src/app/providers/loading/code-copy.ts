/**
 * A fresh copy of a chunk whose code a browser keeps failed: such a browser fails every module
 * that imports a failed one, under any address, since the import names the failed address. The
 * chunk's text is fetched anew, and each chunk it imports that fails in this page is replaced by
 * a copy of its own, in turn; chunks that load stay shared. Only the code loader asks for this,
 * after a load under a new address has failed although the chunk came.
 *
 * A copy is made of the build's own text alone (see built-code.ts), and kept only once it has
 * loaded: anything else fails the load, and the next call asks again.
 */
import { builtText } from './built-code';

/** A static import or re-export of a chunk beside this one, as the builder writes it. */
const STATIC_IMPORT =
  /((?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?)(["'])(\.\/[\w-]+\.js)\2/g;

export interface CopyDeps {
  /** The browser's dynamic import of an address. */
  importer: (address: string) => Promise<unknown>;
  /** The text the build wrote for the chunk at an address; fails for any other. */
  builtText: (address: string) => Promise<string>;
  /** A module address for the given code. */
  addressOf: (code: string) => string;
  /** Lets go of an address `addressOf` gave. */
  release: (address: string) => void;
}

/** Per page: each failed chunk's copy, so every importer shares one. */
const copiesOf = new WeakMap<CopyDeps, Map<string, Promise<string>>>();

/** The address to import `url` under: its own where it loads, else that of a fresh copy. */
export function usableAddress(
  url: string,
  deps: CopyDeps,
  within = new Set<string>(),
): Promise<string> {
  let copies = copiesOf.get(deps);
  if (!copies) copiesOf.set(deps, (copies = new Map()));
  const known = copies.get(url);
  if (known) return known;
  const found = deps.importer(url).then(
    () => url,
    () => copyOf(url, deps, new Set([...within, url])),
  );
  copies.set(url, found);
  found.then(
    (address) => address === url && copies.delete(url),
    () => copies.delete(url),
  );
  return found;
}

async function copyOf(url: string, deps: CopyDeps, within: Set<string>): Promise<string> {
  const code = await deps.builtText(url);
  const imported = new Map<string, string>();
  for (const [, , , specifier] of code.matchAll(STATIC_IMPORT)) {
    const address = new URL(specifier, url).href;
    // A chunk on the way here (imports in a circle) keeps its address.
    imported.set(
      specifier,
      within.has(address) ? address : await usableAddress(address, deps, within),
    );
  }
  const rewritten = code
    .replace(
      STATIC_IMPORT,
      (_, before: string, quote: string, specifier: string) =>
        `${before}${quote}${imported.get(specifier)}${quote}`,
    )
    // What the chunk finds beside itself it finds beside its first address.
    .replace(/\bimport\.meta\.url\b/g, JSON.stringify(url));
  const address = deps.addressOf(rewritten);
  // A copy that fails stays failed under its address: it is not handed out.
  try {
    await deps.importer(address);
  } catch (error) {
    deps.release(address);
    throw error;
  }
  return address;
}

let pageDeps: CopyDeps | undefined;

/** `usableAddress` with the page's own means. */
export function freshAddress(
  url: string,
  importer: (address: string) => Promise<unknown>,
): Promise<string> {
  pageDeps ??= {
    importer,
    builtText: builtText((address, init) => fetch(address, init), new URL(document.baseURI).origin),
    addressOf: (code) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' })),
    release: (address) => URL.revokeObjectURL(address),
  };
  return usableAddress(url, pageDeps);
}

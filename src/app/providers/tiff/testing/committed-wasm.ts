// The committed decoder module, read from disk: unit tests run in Node, where the app's
// assets are not served.
interface NodeFs {
  readFileSync(path: string): Uint8Array;
}

const nodeProcess = (
  globalThis as unknown as { process: { getBuiltinModule(id: string): unknown } }
).process;

export const WASM_PATH = 'src/assets/wasm/tiff-decoder.wasm';

export function committedWasm(): Uint8Array<ArrayBuffer> {
  const fs = nodeProcess.getBuiltinModule('node:fs') as NodeFs;
  return new Uint8Array(fs.readFileSync(WASM_PATH));
}

export function fixtureBytes(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

import {
  compileTiffModule,
  TiffDecodeError,
  TiffFailureReason,
  TiffWasmDecoder,
} from './tiff-wasm';

/**
 * One decode request: the file as bytes (handed over, not copied) or as Base64 text (decoded
 * here, so a large photo's text is not turned into bytes on the page's thread), and where the
 * module is.
 */
export interface TiffWorkerRequest {
  id: number;
  wasmUrl: string;
  data: ArrayBuffer | string;
  maxPixels?: number;
}

export type TiffWorkerReply =
  | { id: number; ok: true; width: number; height: number; rgba: ArrayBuffer }
  | { id: number; ok: false; reason: TiffFailureReason; message: string };

/** Fetches the module's bytes from its address. */
export type TiffWasmLoader = (url: string) => Promise<BufferSource>;

export const fetchWasm: TiffWasmLoader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.arrayBuffer();
};

/**
 * Answers decode requests, loading and compiling the module on the first one. Runs inside the
 * decoder worker, or on the page itself where workers are not available. Never throws: every
 * failure becomes a reply, so a caller waiting on a reply always gets one.
 */
export function createTiffWorkerHandler(
  loadWasm: TiffWasmLoader,
): (request: TiffWorkerRequest) => Promise<TiffWorkerReply> {
  let decoder: Promise<TiffWasmDecoder> | null = null;
  return async ({ id, wasmUrl, data, maxPixels }) => {
    try {
      const bytes = typeof data === 'string' ? base64Bytes(data) : new Uint8Array(data);
      decoder ??= loadWasm(wasmUrl)
        .then(compileTiffModule)
        .then((module) => new TiffWasmDecoder(module));
      const ready = await decoder.catch((error: unknown) => {
        // Try the download again with the next file: the failure may have been the network.
        decoder = null;
        throw new TiffDecodeError('unavailable', `decoder module not loaded: ${describe(error)}`);
      });
      const image = ready.decode(bytes, { maxPixels });
      return { id, ok: true, width: image.width, height: image.height, rgba: image.rgba.buffer };
    } catch (error) {
      return error instanceof TiffDecodeError
        ? { id, ok: false, reason: error.reason, message: error.message }
        : { id, ok: false, reason: 'crashed', message: describe(error) };
    }
  };
}

function base64Bytes(text: string): Uint8Array {
  let binary: string;
  try {
    // atob accepts white space and missing padding, and refuses anything else.
    binary = atob(text);
  } catch {
    throw new TiffDecodeError('not-tiff', 'content is not Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The libtiff WebAssembly module (built by tools/libtiff/build.sh) and the few host functions
 * it imports. Framework-free, so the same code runs on the main thread, in the decoder worker
 * and in Node (tests, benchmark).
 */

/** A decoded first image: `width * height` pixels of 8-bit RGBA, rows from the top. */
export interface DecodedTiff {
  width: number;
  height: number;
  rgba: Uint8ClampedArray<ArrayBuffer>;
}

export type TiffFailureReason =
  | 'not-tiff'
  | 'unsupported'
  | 'too-large'
  | 'out-of-memory'
  | 'corrupt'
  | 'crashed'
  | 'timeout'
  | 'unavailable';

export class TiffDecodeError extends Error {
  constructor(
    readonly reason: TiffFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'TiffDecodeError';
  }
}

export interface TiffDecodeOptions {
  /** Images with more pixels are refused before their raster is allocated. */
  maxPixels?: number;
}

/**
 * An A4 page at 600 dpi (about 35 million pixels) still decodes; beyond that the raster alone
 * would pass 160 MB, more than a phone's web view reliably grants.
 */
export const DEFAULT_MAX_PIXELS = 40_000_000;

/** Input files above this size are refused without copying them into the module. */
export const MAX_FILE_BYTES = 256 * 1024 * 1024;

/** Memory kept after a decode; a module grown past it is dropped so the page gets it back. */
const RETAINED_MEMORY_BYTES = 64 * 1024 * 1024;

/** Result codes of kt_decode in tools/libtiff/tiff_glue.c. */
const STATUS_REASONS: Record<number, TiffFailureReason> = {
  1: 'not-tiff',
  2: 'unsupported',
  3: 'too-large',
  4: 'out-of-memory',
  5: 'corrupt',
};

interface TiffExports {
  memory: WebAssembly.Memory;
  _initialize(): void;
  kt_alloc(size: number): number;
  kt_free(ptr: number): void;
  kt_decode(ptr: number, size: number, maxPixels: number): number;
  kt_width(): number;
  kt_height(): number;
  kt_pixels(): number;
  kt_message(): number;
  kt_release(): void;
}

/** Thrown by proc_exit: C code asked to end the program, which would otherwise go on silently. */
class ModuleExit extends Error {}

/** Thrown by the module's longjmp and caught by the invoke_* wrapper of the matching setjmp. */
const LONGJMP = Symbol('longjmp');

/** What the host functions need of the instance, which exists only after they were made. */
interface InstanceRef {
  exports?: TiffExports & {
    __indirect_function_table: WebAssembly.Table;
    stackSave(): number;
    stackRestore(sp: number): void;
    setThrew(threw: number, value: number): void;
  };
}

/**
 * libtiff's JPEG codec recovers from libjpeg errors with setjmp/longjmp. Compiled for plain
 * WebAssembly (no exception handling, so older web views run it too), each call from a function
 * holding a setjmp goes out through an invoke_<signature> import: call the function from the
 * table, and when it longjmps, unwind the stack and tell the module through setThrew.
 */
function invoke(ref: InstanceRef) {
  return (index: number, ...args: number[]) => {
    const wasm = ref.exports!;
    const sp = wasm.stackSave();
    try {
      return (wasm.__indirect_function_table.get(index) as (...a: number[]) => number)(...args);
    } catch (error) {
      wasm.stackRestore(sp);
      if (error !== LONGJMP) throw error;
      wasm.setThrew(1, 0);
      return 0;
    }
  };
}

function hostImports(module: WebAssembly.Module, ref: InstanceRef): WebAssembly.Imports {
  let tempRet0 = 0;
  const view = () => new DataView(ref.exports!.memory.buffer);
  const ok = 0;
  const badFile = 8; // WASI EBADF: there are no files behind the module's standard streams
  const env: Record<string, (...args: number[]) => unknown> = {
    getTempRet0: () => tempRet0,
    setTempRet0: (value: number) => {
      tempRet0 = value;
    },
    emscripten_notify_memory_growth: () => undefined,
    _emscripten_throw_longjmp: () => {
      throw LONGJMP;
    },
  };
  for (const { module: from, name } of WebAssembly.Module.imports(module)) {
    if (from === 'env' && name.startsWith('invoke_')) env[name] = invoke(ref);
  }
  return {
    env,
    wasi_snapshot_preview1: {
      proc_exit: (code: number) => {
        throw new ModuleExit(`module exited with status ${code}`);
      },
      // libtiff reports through our handlers; anything printed to stdout/stderr is dropped,
      // but counted as written so C stdio does not retry.
      fd_write: (_fd: number, iovs: number, iovsLen: number, written: number) => {
        const dv = view();
        let total = 0;
        for (let i = 0; i < iovsLen; i++) total += dv.getUint32(iovs + i * 8 + 4, true);
        dv.setUint32(written, total, true);
        return ok;
      },
      fd_seek: () => badFile,
      fd_close: () => badFile,
      environ_sizes_get: (count: number, size: number) => {
        const dv = view();
        dv.setUint32(count, 0, true);
        dv.setUint32(size, 0, true);
        return ok;
      },
      environ_get: () => ok,
    },
  };
}

/** Compiles the module once; instances are cheap to make from it. */
export function compileTiffModule(wasm: BufferSource): Promise<WebAssembly.Module> {
  return WebAssembly.compile(wasm);
}

/**
 * One decoder over a compiled module. Decodes one file at a time (the module is single
 * threaded). After a trap inside the module its heap cannot be trusted, so the instance is
 * dropped and the next decode starts a fresh one.
 */
export class TiffWasmDecoder {
  private exports: TiffExports | null = null;

  constructor(private readonly module: WebAssembly.Module) {}

  decode(bytes: Uint8Array, options: TiffDecodeOptions = {}): DecodedTiff {
    const maxPixels = Math.floor(options.maxPixels ?? DEFAULT_MAX_PIXELS);
    if (!(maxPixels >= 1) || maxPixels > DEFAULT_MAX_PIXELS) {
      throw new RangeError(`maxPixels must be from 1 to ${DEFAULT_MAX_PIXELS}`);
    }
    if (bytes.byteLength > MAX_FILE_BYTES) {
      throw new TiffDecodeError('too-large', `file of ${bytes.byteLength} bytes is too large`);
    }
    const wasm = this.instance();
    let input = 0;
    try {
      input = wasm.kt_alloc(bytes.byteLength);
      if (input === 0) {
        throw new TiffDecodeError('out-of-memory', 'no memory for the file');
      }
      new Uint8Array(wasm.memory.buffer, input, bytes.byteLength).set(bytes);
      const status = wasm.kt_decode(input, bytes.byteLength, maxPixels);
      if (status !== 0) {
        const reason = STATUS_REASONS[status] ?? 'corrupt';
        throw new TiffDecodeError(reason, this.message(wasm) || reason);
      }
      const width = wasm.kt_width();
      const height = wasm.kt_height();
      // The raster lives in module memory, which the next call may move: copy it out.
      const rgba = new Uint8ClampedArray(
        wasm.memory.buffer,
        wasm.kt_pixels(),
        width * height * 4,
      ).slice();
      return { width, height, rgba };
    } catch (error) {
      if (error instanceof TiffDecodeError) throw error;
      this.exports = null;
      input = 0;
      throw new TiffDecodeError(
        'crashed',
        `decoder stopped: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      if (this.exports) {
        if (input) wasm.kt_free(input);
        wasm.kt_release();
        if (wasm.memory.buffer.byteLength > RETAINED_MEMORY_BYTES) this.exports = null;
      }
    }
  }

  private instance(): TiffExports {
    if (!this.exports) {
      const ref: InstanceRef = {};
      const instance = new WebAssembly.Instance(this.module, hostImports(this.module, ref));
      ref.exports = instance.exports as unknown as Required<InstanceRef>['exports'];
      const exports = ref.exports;
      exports._initialize();
      this.exports = exports;
    }
    return this.exports;
  }

  private message(wasm: TiffExports): string {
    const bytes = new Uint8Array(wasm.memory.buffer, wasm.kt_message(), 512);
    const end = bytes.indexOf(0);
    return new TextDecoder().decode(bytes.subarray(0, end < 0 ? bytes.length : end));
  }
}

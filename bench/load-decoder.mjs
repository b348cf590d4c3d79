// Loads the app's decoder module (TypeScript) in plain Node: transpiled on the fly with the
// workspace's TypeScript, so the benchmark runs exactly the code the app ships.
import { readFile, writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

export const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
export const wasmPath = join(repo, 'src/assets/wasm/tiff-decoder.wasm');

export async function importTs(relativePath) {
  const source = await readFile(join(repo, relativePath), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    fileName: relativePath,
  });
  const dir = await mkdtemp(join(tmpdir(), 'kartelo-bench-'));
  const file = join(dir, relativePath.replace(/.*\//, '').replace(/\.ts$/, '.mjs'));
  await writeFile(file, outputText);
  return import(pathToFileURL(file).href);
}

/** A decoder over the committed module. */
export async function createDecoder() {
  const { compileTiffModule, TiffWasmDecoder, TiffDecodeError } = await importTs(
    'src/app/providers/tiff/tiff-wasm.ts',
  );
  const module = await compileTiffModule(await readFile(wasmPath));
  return { decoder: new TiffWasmDecoder(module), TiffDecodeError };
}

#!/usr/bin/env node
// Decode speed of the committed TIFF decoder module against Debian's native libtiff, on an A4
// page at 300 dpi (2480 x 3508) stored with Deflate and with JPEG compression.
//
//   apt-get install libtiff-tools python3-pil
//   node bench/tiff-decode.mjs [runs]        (default 7 timed runs after one warm-up)
//
// Module: decode to RGBA in this Node process (what the app's worker does). Native: Pillow
// decoding through the system's libtiff to RGBA in one Python process, once as it comes and once
// with libjpeg-turbo's SIMD code switched off (JSIMD_FORCENONE; the module's libjpeg-turbo has
// none for WebAssembly), and tiff2rgba as a whole command (start-up and writing its output file
// included). Each prints the median ms. The target: Deflate in the module at most 1.3x Pillow.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createDecoder } from './load-decoder.mjs';

const runs = Number(process.argv[2] ?? 7);
const [width, height] = [2480, 3508];
const python = process.env.PYTHON ?? '/usr/bin/python3';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The native tools come from Debian packages; say which are missing rather than crash on them.
const installed = (command, args) => !spawnSync(command, args, { stdio: 'ignore' }).error;
const tools = {
  // raw2tiff and tiffcp write the test files, so the benchmark cannot run without them.
  files: installed('raw2tiff', []) && installed('tiffcp', []),
  tiff2rgba: installed('tiff2rgba', []),
  pillow: spawnSync(python, ['-c', 'import PIL'], { stdio: 'ignore' }).status === 0,
};
if (!tools.files) {
  console.error(
    'bench/tiff-decode.mjs needs raw2tiff and tiffcp to write its test files: apt-get install libtiff-tools',
  );
  process.exit(1);
}
for (const [tool, missing] of [
  ['tiff2rgba (apt-get install libtiff-tools)', !tools.tiff2rgba],
  [`Pillow for ${python} (apt-get install python3-pil)`, !tools.pillow],
]) {
  if (missing) console.log(`Not installed, its column shows n/a: ${tool}`);
}

function photoLikePage() {
  // Smooth shading with fine grain, like a photographed document: compresses as real photos
  // do, neither trivially (flat colour) nor not at all (white noise).
  const rgb = new Uint8Array(width * height * 3);
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 29) - 4;
      const i = (y * width + x) * 3;
      rgb[i] = 128 + 100 * Math.sin(x / 180) + grain;
      rgb[i + 1] = 128 + 100 * Math.cos(y / 240) + grain;
      rgb[i + 2] = ((x + y) >> 4) + grain;
    }
  }
  return rgb;
}

function makeFiles() {
  const raw = join(dir, 'page.rgb');
  writeFileSync(raw, photoLikePage());
  const base = join(dir, 'page.tif');
  execFileSync(
    'raw2tiff',
    ['-w', width, '-l', height, '-b', '3', '-d', 'byte', '-p', 'rgb', raw, base].map(String),
  );
  const files = {
    Deflate: ['-c', 'zip', '-r', '64'],
    JPEG: ['-c', 'jpeg:90', '-r', '64'],
  };
  return Object.entries(files).map(([name, args]) => {
    const path = join(dir, `page-${name}.tif`);
    execFileSync('tiffcp', ['-f', 'msb2lsb', ...args, base, path]);
    return { name, path };
  });
}

function timeModule(decoder, bytes) {
  decoder.decode(bytes); // warm-up: instantiation and memory growth
  const times = [];
  let image;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    image = decoder.decode(bytes);
    times.push(performance.now() - start);
  }
  if (image.width !== width || image.height !== height) throw new Error('wrong size decoded');
  return median(times);
}

const DEFLATE_TARGET = 1.3;

function timePillow(path, env = {}) {
  if (!tools.pillow) return null;
  const script = `
import sys, time
from PIL import Image
Image.init()
times = []
for i in range(${runs} + 1):
    start = time.perf_counter()
    with Image.open(sys.argv[1]) as im:
        rgba = im.convert('RGBA')
        assert rgba.size == (${width}, ${height})
    times.append((time.perf_counter() - start) * 1000)
times = sorted(times[1:])
print(times[len(times) // 2])
`;
  const result = spawnSync(python, ['-c', script, path], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) return null;
  return Number(result.stdout.trim());
}

function timeTiff2rgba(path) {
  if (!tools.tiff2rgba) return null;
  const out = join(dir, 'out.tif');
  const times = [];
  for (let i = 0; i < runs + 1; i++) {
    const start = performance.now();
    execFileSync('tiff2rgba', ['-c', 'none', path, out]);
    times.push(performance.now() - start);
  }
  return median(times.slice(1));
}

const dir = mkdtempSync(join(tmpdir(), 'kartelo-tiff-bench-'));
try {
  const { decoder } = await createDecoder();
  const files = makeFiles();
  const fmt = (ms) => (ms == null ? 'n/a' : ms.toFixed(1).padStart(8));
  const ratio = (a, b) => (b == null ? 'n/a' : (a / b).toFixed(2) + 'x');
  console.log(`A4 page ${width}x${height}, median of ${runs} decodes to RGBA (ms)`);
  console.log(
    'file        size KB   module   Pillow  no SIMD  tiff2rgba   module/Pillow  module/no SIMD  module/tiff2rgba',
  );
  const targets = [];
  for (const { name, path } of files) {
    const bytes = new Uint8Array(readFileSync(path));
    const module = timeModule(decoder, bytes);
    const pillow = timePillow(path);
    const plain = timePillow(path, { JSIMD_FORCENONE: '1' });
    const tool = timeTiff2rgba(path);
    console.log(
      `${name.padEnd(10)} ${String(Math.round(bytes.length / 1024)).padStart(8)} ${fmt(module)} ${fmt(pillow)} ${fmt(plain)} ${fmt(tool).padStart(10)}   ${ratio(module, pillow).padStart(13)}  ${ratio(module, plain).padStart(14)}  ${ratio(module, tool).padStart(16)}`,
    );
    if (name === 'Deflate') targets.push({ name, value: pillow == null ? null : module / pillow });
  }
  for (const { name, value } of targets) {
    const verdict = value == null ? 'not measured' : value <= DEFLATE_TARGET ? 'met' : 'MISSED';
    const shown = value == null ? 'n/a' : `${value.toFixed(2)}x`;
    console.log(`target: ${name} module/Pillow <= ${DEFLATE_TARGET}x: ${shown} ${verdict}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

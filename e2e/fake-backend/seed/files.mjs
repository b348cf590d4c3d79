// Small, valid test files written byte by byte here: PDF, baseline JPEG and TIFF (Deflate- and
// JPEG-compressed). The other seeds take their Base64 texts from `files`; the default export lands
// in db.files so tests can compare what the app saved with what was served.
import { deflateSync } from 'node:zlib';

// ---------- PDF ----------

export function makePdf(title) {
  // Parentheses delimit a PDF string and the backslash escapes inside it, so "a(b" must become
  // "a\(b" or the text would end early or unbalanced.
  const safe = String(title).replace(/[\\()]/g, (c) => '\\' + c);
  const stream = `BT /F1 18 Tf 40 780 Td (${safe}) Tj ET`;
  // The position in this array fixes the object number: the first entry is object 1, so references
  // such as "3 0 R" break when entries are inserted or reordered.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, because the xref table needs the position of its first
    // byte. The first offset is 9, the length of the version line with its newline.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Six entries for five objects, since entry 0 heads the free list. Each entry must be exactly 20
  // bytes long, which is why a blank stands before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------- baseline JPEG ----------

// Zigzag order: ZIGZAG[k] is the row-major index of the k-th coefficient.
const ZIGZAG = (() => {
  // Walks the 15 diagonals where row + column = s, reversing the rows on even ones. It starts 0,
  // then 1, 8, then 16, 9, 2.
  const order = [];
  for (let s = 0; s < 15; s++) {
    const rows = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(s, 7); r++) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

/**
 * Indexed by zigzag position, the order both the quantisation segment and encodeBlock use. Steps
 * run from 4 to 19 here and from 8 to 29 for chroma, so each fits one byte.
 */
const QUANT_LUMA = ZIGZAG.map((_, k) => 4 + Math.floor(k / 4));
const QUANT_CHROMA = ZIGZAG.map((_, k) => 8 + Math.floor(k / 3));

// Huffman tables of our own: every DC size (0..11) gets a 4-bit code and every AC symbol
// (run 0..15 × size 1..10, EOB, ZRL) an 8-bit code. Fixed-length canonical codes are valid
// JPEG tables as long as no code is all ones, which holds since 12 < 16 and 162 < 256.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
/**
 * The position in this list becomes the code: end of block is 0, the 16-zero run is 1, and run 2
 * with size 3 (0x23) lands at 2 + 2 * 10 + 2 = 24.
 */
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run++)
  for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);

/**
 * `bits` counts the codes of each length from 1 to 16. A decoder rebuilds the codes from these
 * counts and the symbol order alone, so `symbols` must be written to the file in this same order.
 */
function fixedTable(symbols, length) {
  const codes = new Map();
  symbols.forEach((s, i) => codes.set(s, { code: i, length }));
  const bits = new Array(16).fill(0);
  bits[length - 1] = symbols.length;
  return { codes, bits, symbols };
}
const DC_TABLE = fixedTable(DC_SYMBOLS, 4);
const AC_TABLE = fixedTable(AC_SYMBOLS, 8);

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);
const C = (u) => (u === 0 ? Math.SQRT1_2 : 1);

/**
 * Expects 64 level-shifted samples in row order and returns unquantised coefficients in the same
 * layout. A flat block of value a gives 8 * a at index 0 and practically zero elsewhere.
 */
function fdct(block) {
  const out = new Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      out[v * 8 + u] = 0.25 * C(u) * C(v) * sum;
    }
  }
  return out;
}

/**
 * Packs bits into bytes, highest bit first. Between calls `acc` holds the `n` bits (0 to 7) that
 * do not fill a byte yet, so one writer must serve the whole scan.
 */
class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }
  write(value, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    // In the scan, 0xff followed by a nonzero byte would be read as a marker.
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }
  finish() {
    // Stops when flushByte resets `n`, and adds nothing on a byte boundary. As no code is all
    // ones, the padding cannot be taken for a symbol.
    while (this.n !== 0) this.write(1, 1); // pad with ones
    return this.bytes;
  }
}

const bitSize = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
/**
 * Negative values are shifted so their top bit is 0: with size 3, 5 is written as 101 and -5
 * becomes 2, written as 010.
 */
const amplitude = (v, size) => (v >= 0 ? v : v + (1 << size) - 1);

function encodeBlock(w, coeffs, quant, state, comp) {
  const q = ZIGZAG.map((idx, k) => Math.round(coeffs[idx] / quant[k]));
  // Only the change from the component's previous block is coded, so blocks must be encoded in
  // scan order. After 40, a 37 gives -3: size 2, bits 00.
  const diff = q[0] - state[comp];
  state[comp] = q[0];
  const dcSize = bitSize(diff);
  const dc = DC_TABLE.codes.get(dcSize);
  w.write(dc.code, dc.length);
  if (dcSize) w.write(amplitude(diff, dcSize), dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const v = q[k];
    if (v === 0) {
      run++;
      continue;
    }
    // A symbol can hold a run of at most 15, so longer ones first emit 16-zero codes: a run of 35
    // takes two and leaves 3.
    while (run > 15) {
      const zrl = AC_TABLE.codes.get(0xf0);
      w.write(zrl.code, zrl.length);
      run -= 16;
    }
    const size = Math.min(bitSize(v), 10);
    const sym = AC_TABLE.codes.get((run << 4) | size);
    w.write(sym.code, sym.length);
    w.write(amplitude(v, size), size);
    run = 0;
  }
  // Covers trailing zeros of any number. When coefficient 63 is nonzero the block is already
  // complete, and an end code would be read as part of the next block.
  if (run > 0) {
    const eob = AC_TABLE.codes.get(0x00);
    w.write(eob.code, eob.length);
  }
}

const u16 = (v) => [(v >> 8) & 0xff, v & 0xff];
/**
 * The length field counts its own two bytes but not the marker: a 14-byte body is announced as 16.
 */
const segment = (marker, body) => [0xff, marker, ...u16(body.length + 2), ...body];

/**
 * A baseline JPEG of `width` × `height` pixels; `pixel(x, y)` gives [r, g, b].
 * Three components without subsampling (YCbCr as in JFIF); `jfif` adds the APP0 marker.
 */
export function makeJpeg(width, height, pixel, { jfif = true } = {}) {
  const planes = [[], [], []];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      planes[0].push(0.299 * r + 0.587 * g + 0.114 * b);
      planes[1].push(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
      planes[2].push(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
    }
  }
  const w = new BitWriter();
  const state = [0, 0, 0];
  for (let by = 0; by < Math.ceil(height / 8); by++) {
    for (let bx = 0; bx < Math.ceil(width / 8); bx++) {
      // Without subsampling, each unit of the scan is one block of Y, Cb and Cr in turn; this
      // order must match the component order in the headers.
      for (let c = 0; c < 3; c++) {
        const block = new Array(64);
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Pixels past the edge repeat the last column or row: at width 10, the second block
            // fills columns 10 to 15 from column 9.
            const px = Math.min(bx * 8 + x, width - 1);
            const py = Math.min(by * 8 + y, height - 1);
            block[y * 8 + x] = planes[c][py * width + px] - 128;
          }
        }
        encodeBlock(w, fdct(block), c === 0 ? QUANT_LUMA : QUANT_CHROMA, state, c);
      }
    }
  }
  const scan = w.finish();
  const dht = (cls, id, t) => [(cls << 4) | id, ...t.bits, ...t.symbols];
  // Quantisation tables, frame header and Huffman tables must all precede the scan that uses them.
  const bytes = [
    0xff,
    0xd8,
    ...(jfif
      ? segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, ...u16(1), ...u16(1), 0, 0])
      : []),
    ...segment(0xdb, [0x00, ...QUANT_LUMA, 0x01, ...QUANT_CHROMA]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [...dht(0, 0, DC_TABLE), ...dht(1, 0, AC_TABLE)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...scan,
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}

// ---------- TIFF ----------

/** A one-strip, little-endian TIFF: `compression` 8 (Deflate, RGB) or 7 (JPEG, YCbCr). */
export function makeTiff(width, height, pixel, compression) {
  let strip;
  let photometric;
  if (compression === 8) {
    const raw = Buffer.alloc(width * height * 3);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) raw.set(pixel(x, y), (y * width + x) * 3);
    strip = deflateSync(raw);
    photometric = 2;
  } else if (compression === 7) {
    // The strip is a complete JPEG stream that brings its own tables, so the directory needs no
    // entry for them.
    strip = makeJpeg(width, height, pixel, { jfif: false });
    photometric = 6;
  } else {
    throw new Error(`unsupported TIFF compression ${compression}`);
  }

  // Layout: header (8), extra values, strip, IFD.
  const extra = Buffer.alloc(6 + 16);
  extra.writeUInt16LE(8, 0);
  extra.writeUInt16LE(8, 2);
  extra.writeUInt16LE(8, 4);
  extra.writeUInt32LE(72, 6); // XResolution 72/1
  extra.writeUInt32LE(1, 10);
  extra.writeUInt32LE(72, 14); // YResolution 72/1
  extra.writeUInt32LE(1, 18);
  // Offsets count from the start of the file: 8 + 6 bytes of bit depths gives 14, and 14 + 8 gives
  // 22. The strip then starts at 30.
  const bitsOffset = 8;
  const xresOffset = 14;
  const yresOffset = 22;
  const stripOffset = 8 + extra.length;
  const ifdOffset = stripOffset + strip.length + (strip.length % 2); // word aligned

  const SHORT = 3;
  const LONG = 4;
  const RATIONAL = 5;
  // TIFF requires entries in ascending tag order, so a new tag must go in its place and 530 can
  // simply be appended.
  const entries = [
    [256, LONG, 1, width],
    [257, LONG, 1, height],
    [258, SHORT, 3, bitsOffset],
    [259, SHORT, 1, compression],
    [262, SHORT, 1, photometric],
    [273, LONG, 1, stripOffset],
    [277, SHORT, 1, 3],
    [278, LONG, 1, height],
    [279, LONG, 1, strip.length],
    [282, RATIONAL, 1, xresOffset],
    [283, RATIONAL, 1, yresOffset],
    [284, SHORT, 1, 1],
    [296, SHORT, 1, 2],
  ];
  if (compression === 7) entries.push([530, SHORT, 2, null]); // YCbCrSubSampling 1,1
  const ifd = Buffer.alloc(2 + entries.length * 12 + 4);
  ifd.writeUInt16LE(entries.length, 0);
  entries.forEach(([tag, type, count, value], i) => {
    const at = 2 + i * 12;
    ifd.writeUInt16LE(tag, at);
    ifd.writeUInt16LE(type, at + 2);
    ifd.writeUInt32LE(count, at + 4);
    // Values of up to four bytes sit in the entry itself, left-aligned, so two SHORTs fill the
    // field and a single one leaves zeros behind it. Longer values are given as offsets.
    if (tag === 530) {
      ifd.writeUInt16LE(1, at + 8);
      ifd.writeUInt16LE(1, at + 10);
    } else if (type === SHORT && count === 1) ifd.writeUInt16LE(value, at + 8);
    else ifd.writeUInt32LE(value, at + 8);
  });
  ifd.writeUInt32LE(0, 2 + entries.length * 12); // no next IFD

  const header = Buffer.from([0x49, 0x49, 42, 0, 0, 0, 0, 0]);
  header.writeUInt32LE(ifdOffset, 4);
  // The padding after the strip must match the one counted in `ifdOffset`, or the header would
  // point beside the directory.
  return Buffer.concat([header, extra, strip, Buffer.alloc(strip.length % 2), ifd]);
}

// ---------- the files the seeds use ----------

const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));

/** A soft diagonal gradient in the given colour, with a lighter band, so pictures differ. */
export function picture([r, g, b]) {
  // Brightness grows from 0.6 at the top left corner. For a red of 60, pixel (0, 0) lies in the
  // band and gives 60 * 0.6 + 40 = 76.
  return (x, y) => {
    const t = (x + y) / 96;
    const band = (x + 2 * y) % 24 < 6 ? 40 : 0;
    return [clamp(r * (0.6 + t) + band), clamp(g * (0.6 + t) + band), clamp(b * (0.6 + t) + band)];
  };
}

const b64 = (buf) => buf.toString('base64');

export const files = {
  pdf: (title) => b64(makePdf(title)),
  jpeg: (colour, width = 48, height = 32) => b64(makeJpeg(width, height, picture(colour))),
  tiffDeflate: (colour, width = 40, height = 24) =>
    b64(makeTiff(width, height, picture(colour), 8)),
  tiffJpeg: (colour, width = 40, height = 24) => b64(makeTiff(width, height, picture(colour), 7)),
};

export default {
  samplePdf: files.pdf('Kartelo Testdokument'),
  sampleJpeg: files.jpeg([30, 90, 160]),
  sampleTiffDeflate: files.tiffDeflate([160, 60, 40]),
  sampleTiffJpeg: files.tiffJpeg([40, 140, 70]),
};

/**
 * Writes an uncompressed little-endian RGB TIFF (one strip, directory first) for tests that need
 * sizes too large to commit as files. `data` may be shorter than the image: a cut-off download.
 */
export function uncompressedRgbTiff(
  width: number,
  height: number,
  data: Uint8Array,
): Uint8Array<ArrayBuffer> {
  const tags: [tag: number, type: number, value: number][] = [
    [256, 4, width],
    [257, 4, height],
    [258, 3, 0], // BitsPerSample: three values, stored after the directory
    [259, 3, 1],
    [262, 3, 2],
    [273, 4, 0], // StripOffsets: filled in below
    [277, 3, 3],
    [278, 4, height],
    [279, 4, width * height * 3],
    [284, 3, 1],
  ];
  const ifdSize = 2 + tags.length * 12 + 4;
  const bitsAt = 8 + ifdSize;
  const dataAt = bitsAt + 6;
  const out = new Uint8Array(dataAt + data.byteLength);
  const dv = new DataView(out.buffer);
  out.set([0x49, 0x49, 42, 0]);
  dv.setUint32(4, 8, true);
  dv.setUint16(8, tags.length, true);
  tags.forEach(([tag, type, value], i) => {
    const at = 10 + i * 12;
    dv.setUint16(at, tag, true);
    dv.setUint16(at + 2, type, true);
    dv.setUint32(at + 4, tag === 258 ? 3 : 1, true);
    const v = tag === 258 ? bitsAt : tag === 273 ? dataAt : value;
    if (type === 3 && tag !== 258) dv.setUint16(at + 8, v, true);
    else dv.setUint32(at + 8, v, true);
  });
  for (let i = 0; i < 3; i++) dv.setUint16(bitsAt + i * 2, 8, true);
  out.set(data, dataAt);
  return out;
}

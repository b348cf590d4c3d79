#!/usr/bin/env python3
"""Writes the TIFF test files of the decoder tests with Debian's libtiff-tools.

Each picture starts as raw RGB (or grey) drawn here, becomes a TIFF with raw2tiff and is
recompressed with tiffcp; a few broken files are written byte by byte. The result is one
TypeScript module of Base64 strings, beside the raw source pixels the decoded images are
compared with:

    apt-get install libtiff-tools
    python3 tools/libtiff/make-test-images.py
"""
import base64
import os
import struct
import subprocess
import tempfile

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.normpath(
    os.path.join(HERE, '..', '..', 'src', 'app', 'providers', 'tiff', 'testing', 'tiff-fixtures.ts'))

# Odd sizes, so neither JPEG blocks nor tiles divide the image evenly.
W, H = 37, 23


def gradient(w, h):
    """Red grows to the right, green downwards, blue falls along the diagonal: any flip, shift
    or channel swap changes many pixels. Smooth, so JPEG stays close to it."""
    out = bytearray()
    for y in range(h):
        for x in range(w):
            out += bytes((round(255 * x / (w - 1)), round(255 * y / (h - 1)),
                          255 - round(255 * (x + y) / (w + h - 2))))
    return bytes(out)


def checker(w, h):
    """A second, unrelated page for the multi-page file."""
    return bytes(v for y in range(h) for x in range(w)
                 for v in ((200, 30, 90) if (x // 4 + y // 4) % 2 else (20, 220, 140)))


def grey(w, h):
    return bytes((x * 5 + y * 3) % 256 for y in range(h) for x in range(w))


def run(*args):
    subprocess.run(args, check=True)


def raw_tiff(tmp, name, raw, w, h, bands):
    src = os.path.join(tmp, name + '.raw')
    with open(src, 'wb') as f:
        f.write(raw)
    out = os.path.join(tmp, name + '.tif')
    run('raw2tiff', '-w', str(w), '-l', str(h), '-b', str(bands), '-d', 'byte',
        '-p', 'rgb' if bands == 3 else 'minisblack', src, out)
    return out


def tiffcp(tmp, name, *args, fill='msb2lsb'):
    out = os.path.join(tmp, name + '.tif')
    run('tiffcp', '-f', fill, *args[:-1], *args[-1], out)
    return out


def reference_rgba(tmp, path):
    """The same file decoded by Debian's native libtiff (tiff2rgba), as raw RGBA."""
    out = os.path.join(tmp, 'reference.tif')
    run('tiff2rgba', '-c', 'none', path, out)
    data = read(out)
    ifd = struct.unpack_from('<I', data, 4)[0]
    entries = {}
    for i in range(struct.unpack_from('<H', data, ifd)[0]):
        tag, typ, count, value = struct.unpack_from('<HHII', data, ifd + 2 + 12 * i)
        entries[tag] = value if typ == 4 else value & 0xFFFF
    assert entries[277] == 4 and entries[278] >= entries[257], 'expected one RGBA strip'
    raw = data[entries[273]:entries[273] + entries[279]]
    if entries.get(266) == 2:  # stored least significant bit first
        raw = bytes(int(f'{b:08b}'[::-1], 2) for b in raw)
    return raw


def read(path):
    with open(path, 'rb') as f:
        return f.read()


def first_strip(data):
    """(offset, count) of the first strip of a little-endian classic TIFF with one strip."""
    assert data[:4] == b'II*\0'
    ifd = struct.unpack_from('<I', data, 4)[0]
    entries = {}
    for i in range(struct.unpack_from('<H', data, ifd)[0]):
        tag, typ, count, value = struct.unpack_from('<HHII', data, ifd + 2 + 12 * i)
        entries[tag] = value if typ == 4 else value & 0xFFFF
    return entries[273], entries[279]


def hand_tiff(width, height, strip, strip_bytes, compression=8):
    """A little-endian RGB TIFF with its directory before the image data, so a cut in the data
    leaves the directory readable."""
    tags = [  # (tag, type, count, value or None for the external BitsPerSample)
        (256, 4, 1, width), (257, 4, 1, height), (258, 3, 3, None), (259, 3, 1, compression),
        (262, 3, 1, 2), (273, 4, 1, None), (277, 3, 1, 3), (278, 4, 1, height),
        (279, 4, 1, strip_bytes), (284, 3, 1, 1),
    ]
    ifd_size = 2 + 12 * len(tags) + 4
    bps_at = 8 + ifd_size
    data_at = bps_at + 6
    out = bytearray(b'II*\0' + struct.pack('<I', 8) + struct.pack('<H', len(tags)))
    for tag, typ, count, value in tags:
        if tag == 258:
            value = bps_at
        elif tag == 273:
            value = data_at
        if typ == 3 and count == 1:
            out += struct.pack('<HHIHH', tag, typ, count, value, 0)
        else:
            out += struct.pack('<HHII', tag, typ, count, value)
    out += struct.pack('<I', 0) + struct.pack('<HHH', 8, 8, 8) + strip
    return bytes(out)


def main():
    files = {}
    with tempfile.TemporaryDirectory() as tmp:
        base = raw_tiff(tmp, 'gradient', gradient(W, H), W, H, 3)
        other = raw_tiff(tmp, 'checker', checker(W, H), W, H, 3)
        mono = raw_tiff(tmp, 'grey', grey(W, H), W, H, 1)

        files['deflate'] = tiffcp(tmp, 'deflate', '-c', 'zip', [base])
        files['deflatePredictor'] = tiffcp(tmp, 'deflate-predictor', '-c', 'zip:2', [base])
        files['deflateTiled'] = tiffcp(tmp, 'deflate-tiled', '-c', 'zip', '-t', '-w', '16',
                                       '-l', '16', [base])
        files['deflateStrips'] = tiffcp(tmp, 'deflate-strips', '-c', 'zip', '-r', '5', [base])
        files['deflateGrey'] = tiffcp(tmp, 'deflate-grey', '-c', 'zip', [mono])
        files['deflateMultiPage'] = tiffcp(tmp, 'deflate-pages', '-c', 'zip', [base, other])
        files['deflateLsbFillOrder'] = tiffcp(tmp, 'deflate-lsb', '-c', 'zip', [base],
                                              fill='lsb2msb')
        files['lzw'] = tiffcp(tmp, 'lzw', '-c', 'lzw', [base])
        files['uncompressed'] = tiffcp(tmp, 'none', '-c', 'none', [base])
        files['bigEndianDeflate'] = tiffcp(tmp, 'big-endian', '-B', '-c', 'zip', [base])
        files['jpegYCbCr'] = tiffcp(tmp, 'jpeg', '-c', 'jpeg:90', [base])
        files['jpegRgb'] = tiffcp(tmp, 'jpeg-rgb', '-c', 'jpeg:r:90', [base])
        files['jpegTiled'] = tiffcp(tmp, 'jpeg-tiled', '-c', 'jpeg:90', '-t', '-w', '16',
                                    '-l', '16', [base])
        for name, orientation in (('deflateBottomRight', 3), ('deflateBottomLeft', 4)):
            path = tiffcp(tmp, name, '-c', 'zip', [base])
            run('tiffset', '-s', '274', str(orientation), path)
            files[name] = path

        blobs = {k: read(v) for k, v in files.items()}
        references = {k: reference_rgba(tmp, files[k]) for k in ('jpegYCbCr', 'jpegRgb',
                                                                  'jpegTiled')}
        offset, count = first_strip(blobs['deflate'])
        strip = blobs['deflate'][offset:offset + count]
        # Directory intact, image data cut in half: the download stopped early.
        blobs['truncatedData'] = hand_tiff(W, H, strip[:count // 2], count)
        # Sanity check of the hand-written layout: complete, it must decode like the original.
        blobs['handWritten'] = hand_tiff(W, H, strip, count)
        # Deflate stream with its body scrambled (header kept): inflate fails midway.
        blobs['corruptData'] = hand_tiff(W, H, strip[:2] + bytes(b ^ 0x5A for b in strip[2:]),
                                         count)
        # Claims 20000 x 20000 pixels (400 million) over a tiny strip.
        blobs['hugeDimensions'] = hand_tiff(20000, 20000, strip, count)
        # Claims 60000 x 60000: even its row count overflows libtiff's sizes on 32 bits.
        blobs['overflowDimensions'] = hand_tiff(60000, 60000, strip, count)
        # JPEG strip whose start-of-image marker is gone: libjpeg stops with an error, which
        # libtiff catches with longjmp.
        jpeg = bytearray(blobs['jpegYCbCr'])
        offset, count = first_strip(jpeg)
        assert jpeg[offset:offset + 2] == b'\xff\xd8', 'JPEG strip starts with SOI'
        jpeg[offset:offset + 2] = b'\0\0'
        blobs['jpegBadMarker'] = bytes(jpeg)
        # The whole file cut right after its header.
        blobs['headerOnly'] = blobs['deflate'][:8]

    lines = [
        '// Written by tools/libtiff/make-test-images.py; do not edit.',
        '// TIFF test files (Base64) and the raw pixels they were made from.',
        '',
        f'export const FIXTURE_WIDTH = {W};',
        f'export const FIXTURE_HEIGHT = {H};',
        '',
        '/** Source of every single-page colour file: RGB, 3 bytes a pixel, rows from the top. */',
        f"export const GRADIENT_RGB = '{base64.b64encode(gradient(W, H)).decode()}';",
        '/** Source of the grey file: 1 byte a pixel. */',
        f"export const GREY = '{base64.b64encode(grey(W, H)).decode()}';",
        '',
        'export const TIFF_FILES = {',
    ]
    for name, blob in blobs.items():
        lines.append(f"  {name}: '{base64.b64encode(blob).decode()}',")
    lines += [
        '} as const;',
        '',
        '/** JPEG files as decoded by Debian\'s native libtiff (tiff2rgba): RGBA, rows from the top. */',
        'export const NATIVE_RGBA = {',
    ]
    for name, raw in references.items():
        lines.append(f"  {name}: '{base64.b64encode(raw).decode()}',")
    lines += ['} as const;', '']
    os.makedirs(os.path.dirname(OUT), exist_ok=True)
    with open(OUT, 'w') as f:
        f.write('\n'.join(lines))
    # The workspace's formatter has the last word on layout, so the lint check stays clean.
    subprocess.run(['npx', 'prettier', '--write', OUT], check=True, stdout=subprocess.DEVNULL,
                   cwd=os.path.join(HERE, '..', '..'))
    print('wrote', OUT, sum(len(b) for b in blobs.values()), 'bytes of TIFF')


if __name__ == '__main__':
    main()

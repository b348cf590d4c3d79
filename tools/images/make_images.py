#!/usr/bin/env python3
"""Draws the app's own logos and icons into src/assets (standard library only).

SVG icons are 24x24 line glyphs in the colour their name implies; PNG and JPEG
pictures are rasterised here with 4x supersampling. Run from anywhere:

    python3 tools/images/make_images.py
"""
import math
import os
import struct
import zlib

ROOT = os.path.normpath(os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'assets'))

NAVY = (0x00, 0x30, 0x57)
GREEN = (0x2C, 0x99, 0x42)
BLUE = (0x00, 0x69, 0xA7)
BERRY = (0x9E, 0x36, 0x67)
RED = (0xEC, 0x00, 0x00)
WHITE = (0xFF, 0xFF, 0xFF)
GREY = (0x6F, 0x77, 0x79)
LIGHT = (0xC3, 0xDE, 0xE7)


def hexc(c):
    return '#%02x%02x%02x' % c


# ---------------------------------------------------------------- SVG glyphs
# Each glyph is SVG markup drawn with stroke="currentColor" on a 24x24 grid.
GLYPHS = {
    'home': '<path d="M3 11 12 3l9 8"/><path d="M5 10v10h5v-6h4v6h5V10"/>',
    'calendar': '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>',
    'card': '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M2 10h20M6 15h4"/>',
    'contact': '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="m3 7 9 6 9-6"/>',
    'phone': '<path d="M6 3h4l1 5-3 2a12 12 0 0 0 6 6l2-3 5 1v4a2 2 0 0 1-2 2A17 17 0 0 1 4 5a2 2 0 0 1 2-2z"/>',
    'chat': '<path d="M4 4h16v12H9l-5 4z"/><path d="M8 9h8M8 12h5"/>',
    'damage': '<path d="M3 16v-4l3-5h9l4 5h2v4z"/><circle cx="7" cy="17" r="2"/><circle cx="17" cy="17" r="2"/>'
    '<path d="M12 2v3M9 3l1 2M15 3l-1 2"/>',
    'car': '<path d="M3 16v-4l3-5h9l4 5h2v4z"/><circle cx="7" cy="17" r="2"/><circle cx="17" cy="17" r="2"/>',
    'car-config': '<path d="M2 15v-3l3-4h8l3 4h1v3z"/><circle cx="6" cy="16" r="1.5"/><circle cx="14" cy="16" r="1.5"/>'
    '<circle cx="19" cy="6" r="2.5"/><path d="M19 2v1.5M19 8.5V10M15 6h1.5M21.5 6H23"/>',
    'faq': '<circle cx="12" cy="12" r="9"/><path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/>'
    '<path d="M12 17h.01"/>',
    'services': '<path d="M14 6a4 4 0 0 0 5 5l-9 9a2 2 0 0 1-3-3l9-9"/><path d="M18 3l3 3"/>',
    'logout': '<path d="M10 4H5v16h5"/><path d="M14 8l4 4-4 4M18 12H9"/>',
    'settings': '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1'
    'M4.9 19.1 7 17M17 7l2.1-2.1"/><circle cx="12" cy="12" r="7"/>',
    'notification': '<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 20a2 2 0 0 0 4 0"/>',
    'person': '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>',
    'my-data': '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2.5"/>'
    '<path d="M5 17a4 4 0 0 1 8 0M15 9h3M15 13h3"/>',
    'contract': '<path d="M6 2h9l4 4v16H6z"/><path d="M15 2v4h4M9 11h7M9 15h7M9 19h4"/>',
    'license': '<rect x="2" y="5" width="20" height="14" rx="2"/><circle cx="8" cy="11" r="2"/>'
    '<path d="M5 16a3 3 0 0 1 6 0M14 10h5M14 14h4"/>',
    'glass': '<path d="M4 17 6 6h12l2 11z"/><path d="M9 9l-1 4M13 8l-3 7"/>',
    'repair': '<path d="M14 6a4 4 0 0 0 5 5l-9 9a2 2 0 0 1-3-3l9-9"/>',
    'tyre': '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="4"/><path d="M12 3v5M12 16v5M3 12h5M16 12h5"/>',
    'wash': '<path d="M12 3s6 7 6 11a6 6 0 0 1-12 0c0-4 6-11 6-11z"/>',
    'wash-truck': '<path d="M2 17V9h10v8M12 12h5l3 3v2"/><circle cx="6" cy="18" r="2"/><circle cx="16" cy="18" r="2"/>'
    '<path d="M17 3s2 2.5 2 4a2 2 0 0 1-4 0c0-1.5 2-4 2-4z"/>',
    'gas-station': '<path d="M4 21V4h9v17M2 21h13M6 8h5"/><path d="M13 10h2l2 2v6a1.5 1.5 0 0 0 3 0V8l-3-3"/>',
    'events': '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>'
    '<circle cx="12" cy="15" r="2"/>',
    'my-page': '<rect x="3" y="3" width="18" height="18" rx="3"/><circle cx="12" cy="10" r="3"/>'
    '<path d="M7 18a5 5 0 0 1 10 0"/>',
    'overview': '<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/>'
    '<rect x="3" y="14" width="7" height="7"/><path d="M14 16h7M14 20h5"/>',
    # damage kinds
    'crash2': '<path d="M1 15v-3l2-4h6l2 4v3z"/><path d="M23 15v-3l-2-4h-6l-2 4v3z"/><path d="M12 3v4M10 5h4"/>',
    'crash1': '<path d="M2 16v-4l3-5h8l3 5v4z"/><path d="M20 6v12M18 8l4 2M18 14l4 2"/>',
    'animal': '<circle cx="6" cy="9" r="2"/><circle cx="10" cy="5" r="2"/><circle cx="14" cy="5" r="2"/>'
    '<circle cx="18" cy="9" r="2"/><path d="M12 11c-3 0-6 4-6 7s3 3 6 2 6 1 6-2-3-7-6-7z"/>',
    'environment': '<path d="M7 16a4 4 0 1 1 1-8 5 5 0 0 1 9 1 3.5 3.5 0 0 1 0 7z"/><path d="M9 19l-1 3M13 19l-1 3'
    'M17 19l-1 3"/>',
    'theft': '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 7-2.5"/>',
    'vandalism': '<path d="M12 2 9 9H3l5 4-2 7 6-4 6 4-2-7 5-4h-6z"/>',
    'thing': '<path d="M3 8l9-5 9 5v8l-9 5-9-5z"/><path d="M3 8l9 5 9-5M12 13v8"/>',
}

# name (without folder, colour suffix and extension) -> glyph
GLYPH_OF = {
    'home-icon': 'home', 'calendar-icon': 'calendar', 'card-icon': 'card', 'contact-icon': 'contact',
    'contact-icon-2': 'phone', 'contact-icon-3': 'chat', 'damage-icon': 'damage', 'faq-icon': 'faq',
    'services-icon': 'services', 'logout-icon': 'logout', 'logout-topmenu-icon': 'logout',
    'settings-icon': 'settings', 'setting': 'settings', 'settings': 'settings', 'dashboard-settings': 'settings',
    'notification-icon': 'notification', 'notification': 'notification', 'my-detail-icon': 'person',
    'my-data-icon': 'my-data', 'my-vehicle-icon': 'car', 'car-config-icon': 'car-config',
    'contract-icon': 'contract', 'license-check-icon': 'license', 'glass-icon': 'glass', 'repair-icon': 'repair',
    'tyre-icon': 'tyre', 'wash-icon': 'wash', 'wash-truck-icon': 'wash-truck', 'gas-station-icon': 'gas-station',
    'events-icon': 'events', 'my-page': 'my-page', 'damage-overview-icon': 'overview',
    'service-card': 'card', 'dashboard-service-card': 'card',
    'accidentWithOtherVehicle': 'crash2', 'accidentWithoutOtherVehicle': 'crash1', 'animalDamage': 'animal',
    'environmentalDamage': 'environment', 'glassBreakage': 'glass', 'theftDamage': 'theft',
    'vandalism': 'vandalism', 'person': 'person', 'thing': 'thing', 'vehicle': 'car',
}

SVG_FILES = [
    'icon/dashboard-service-card-light.svg', 'icon/dashboard-service-card.svg', 'icon/dashboard-settings.svg',
    'icon/merovia/dashboard-service-card.svg', 'icon/merovia/dashboard-settings.svg',
    'icon/merovia/notification-red.svg', 'icon/merovia/service-card.svg', 'icon/merovia/settings.svg',
    'icon/notification.svg', 'icon/service-card.svg', 'icon/settings-light.svg', 'icon/settings.svg',
    'imgs/car-config-icon.svg', 'imgs/contract-icon.svg', 'imgs/damage-overview-icon.svg',
    'imgs/gas-station-icon.svg', 'imgs/glass-icon.svg', 'imgs/license-check-icon.svg', 'imgs/logout-icon-blue.svg',
    'imgs/logout-icon.svg', 'imgs/logout-topmenu-icon.svg', 'imgs/my-data-icon.svg', 'imgs/my-detail-icon.svg',
    'imgs/my-page.svg', 'imgs/my-vehicle-icon.svg', 'imgs/notification-icon.svg', 'imgs/repair-icon.svg',
    'imgs/settings-icon.svg', 'imgs/tyre-icon.svg', 'imgs/wash-icon.svg', 'imgs/wash-truck-icon.svg',
    'imgs/norvand/contact-icon-2.svg', 'imgs/norvand/contact-icon-3.svg',
    'imgs/merovia/car-config-icon-purple.svg', 'imgs/merovia/car-config-icon-red.svg',
    'imgs/merovia/card-icon-red.svg', 'imgs/merovia/contact-icon-2-red.svg', 'imgs/merovia/contact-icon-red.svg',
    'imgs/merovia/contract-icon-purple.svg', 'imgs/merovia/damage-icon-red.svg',
    'imgs/merovia/events-icon-red.svg', 'imgs/merovia/faq-icon-red.svg', 'imgs/merovia/home-icon-red.svg',
    'imgs/merovia/license-check-icon-purple.svg', 'imgs/merovia/logout-icon-purple.svg',
    'imgs/merovia/my-detail-icon-purple.svg', 'imgs/merovia/my-page.svg',
    'imgs/merovia/my-vehicle-icon-purple.svg', 'imgs/merovia/services-icon-red.svg',
    'imgs/merovia/setting-purple.svg',
    *[f'imgs/damageKind/{n}.svg' for n in ('accidentWithOtherVehicle', 'accidentWithoutOtherVehicle',
                                           'animalDamage', 'environmentalDamage', 'glassBreakage',
                                           'theftDamage', 'vandalism')],
    *[f'imgs/damageTarget/{n}.svg' for n in ('person', 'thing', 'vehicle')],
    *[f'imgs/{n}-icon{v}.svg' for n in ('calendar', 'card', 'contact', 'damage', 'faq', 'home', 'services')
      for v in ('', '-selected', '-white')],
]

COLOUR_SUFFIX = {'-white': WHITE, '-light': WHITE, '-selected': GREEN, '-red': RED, '-purple': BERRY,
                 '-blue': BLUE}


# Icons that only ever sit on a button filled with the edition's main colour.
ON_MAIN_COLOUR = {'imgs/damage-overview-icon.svg'}


def svg_for(rel):
    base = os.path.splitext(os.path.basename(rel))[0]
    colour = WHITE if rel in ON_MAIN_COLOUR else BERRY if '/merovia/' in rel else NAVY
    for suffix, c in COLOUR_SUFFIX.items():
        if base.endswith(suffix):
            base, colour = base[: -len(suffix)], c
            break
    glyph = GLYPHS[GLYPH_OF[base]]
    return (f'<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" '
            f'stroke="{hexc(colour)}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">'
            f'{glyph}</svg>\n')


# ---------------------------------------------------------------- raster
class Canvas:
    """RGBA canvas; shapes are sampled at SS x SS points per pixel."""

    SS = 4

    def __init__(self, w, h, bg=None):
        self.w, self.h = w, h
        self.px = [[list(bg) + [255] if bg else [0, 0, 0, 0] for _ in range(w)] for _ in range(h)]

    def shape(self, inside, colour, alpha=255, box=None):
        x0, y0, x1, y1 = box or (0, 0, self.w, self.h)
        x0, y0 = max(0, int(x0)), max(0, int(y0))
        x1, y1 = min(self.w, int(math.ceil(x1))), min(self.h, int(math.ceil(y1)))
        n = self.SS
        for y in range(y0, y1):
            for x in range(x0, x1):
                hits = sum(inside(x + (i + .5) / n, y + (j + .5) / n) for i in range(n) for j in range(n))
                if hits:
                    self.blend(x, y, colour, alpha * hits / (n * n))

    def blend(self, x, y, colour, a):
        p = self.px[y][x]
        sa = a / 255
        da = p[3] / 255
        oa = sa + da * (1 - sa)
        for k in range(3):
            p[k] = round((colour[k] * sa + p[k] * da * (1 - sa)) / oa) if oa else 0
        p[3] = round(oa * 255)

    def rect(self, x0, y0, x1, y1, colour, r=0, alpha=255):
        def inside(x, y):
            if not (x0 <= x <= x1 and y0 <= y <= y1):
                return False
            cx = min(max(x, x0 + r), x1 - r)
            cy = min(max(y, y0 + r), y1 - r)
            return (x - cx) ** 2 + (y - cy) ** 2 <= r * r + 1e-9
        self.shape(inside, colour, alpha, (x0, y0, x1 + 1, y1 + 1))

    def circle(self, cx, cy, r, colour, inner=0, alpha=255):
        self.shape(lambda x, y: inner * inner <= (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour, alpha,
                   (cx - r, cy - r, cx + r + 1, cy + r + 1))

    def poly(self, pts, colour, alpha=255):
        def inside(x, y):
            c = False
            for (ax, ay), (bx, by) in zip(pts, pts[1:] + pts[:1]):
                if (ay > y) != (by > y) and x < (bx - ax) * (y - ay) / (by - ay) + ax:
                    c = not c
            return c
        xs, ys = [p[0] for p in pts], [p[1] for p in pts]
        self.shape(inside, colour, alpha, (min(xs), min(ys), max(xs) + 1, max(ys) + 1))

    def line(self, ax, ay, bx, by, width, colour):
        def inside(x, y):
            dx, dy = bx - ax, by - ay
            d2 = dx * dx + dy * dy
            t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / d2)) if d2 else 0
            return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2
        self.shape(inside, colour, 255, (min(ax, bx) - width, min(ay, by) - width,
                                         max(ax, bx) + width + 1, max(ay, by) + width + 1))

    def png(self):
        raw = b''.join(b'\x00' + bytes(v for p in row for v in p) for row in self.px)

        def chunk(kind, data):
            return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data))
        return (b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', self.w, self.h, 8, 6, 0, 0, 0))
                + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))

    def jpeg(self, quality=80):
        return encode_jpeg(self.w, self.h, [[tuple(p[:3]) if p[3] == 255 else
                                             tuple(round(p[k] * p[3] / 255 + 255 * (1 - p[3] / 255))
                                                   for k in range(3)) for p in row] for row in self.px], quality)


# ---------------------------------------------------------------- baseline JPEG (4:4:4, standard tables)
ZIGZAG = [0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
          14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39,
          46, 53, 60, 61, 54, 47, 55, 62, 63]
Q_LUMA = [16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17,
          22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78,
          87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99]
Q_CHROMA = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66,
            99, 99, 99, 99, 99, 99] + [99] * 32
DC_LUMA = ([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], list(range(12)))
DC_CHROMA = ([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], list(range(12)))
AC_LUMA = ([0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], bytes.fromhex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435'
    '363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798'
    '999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4'
    'f5f6f7f8f9fa'))
AC_CHROMA = ([0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], bytes.fromhex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a'
    '35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a9293949596'
    '9798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4'
    'f5f6f7f8f9fa'))


def huff_codes(table):
    counts, symbols = table
    codes, code, k = {}, 0, 0
    for length in range(1, 17):
        for _ in range(counts[length - 1]):
            codes[symbols[k]] = (code, length)
            code += 1
            k += 1
        code <<= 1
    return codes


def scaled(q, quality):
    s = 5000 / quality if quality < 50 else 200 - 2 * quality
    return [min(255, max(1, (v * s + 50) // 100)) for v in q]


def encode_jpeg(w, h, rgb, quality):
    qs = [scaled(Q_LUMA, quality), scaled(Q_CHROMA, quality)]
    tables = [(huff_codes(DC_LUMA), huff_codes(AC_LUMA)), (huff_codes(DC_CHROMA), huff_codes(AC_CHROMA))]
    cos = [[math.cos((2 * x + 1) * u * math.pi / 16) for x in range(8)] for u in range(8)]
    out = bytearray()
    acc, nbits = 0, 0

    def bits(value, length):
        nonlocal acc, nbits
        acc = (acc << length) | (value & ((1 << length) - 1))
        nbits += length
        while nbits >= 8:
            byte = (acc >> (nbits - 8)) & 0xFF
            out.append(byte)
            if byte == 0xFF:
                out.append(0)
            nbits -= 8

    def magnitude(v):
        size = abs(v).bit_length()
        return size, (v if v >= 0 else v + (1 << size) - 1)

    prev = [0, 0, 0]
    for by in range(0, h, 8):
        for bx in range(0, w, 8):
            block = [[rgb[min(by + y, h - 1)][min(bx + x, w - 1)] for x in range(8)] for y in range(8)]
            for comp in range(3):
                r_, g_, b_ = 0, 1, 2
                f = [[0.0] * 8 for _ in range(8)]
                for y in range(8):
                    for x in range(8):
                        r, g, b = block[y][x]
                        if comp == 0:
                            v = 0.299 * r + 0.587 * g + 0.114 * b
                        elif comp == 1:
                            v = -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                        else:
                            v = 0.5 * r - 0.418688 * g - 0.081312 * b + 128
                        f[y][x] = v - 128
                q = qs[0 if comp == 0 else 1]
                coeffs = [0] * 64
                for u in range(8):
                    for v_ in range(8):
                        s = sum(f[y][x] * cos[v_][x] * cos[u][y] for y in range(8) for x in range(8))
                        cu = 1 / math.sqrt(2) if u == 0 else 1
                        cv = 1 / math.sqrt(2) if v_ == 0 else 1
                        coeffs[u * 8 + v_] = round(0.25 * cu * cv * s / q[u * 8 + v_])
                dc_codes, ac_codes = tables[0 if comp == 0 else 1]
                diff = coeffs[0] - prev[comp]
                prev[comp] = coeffs[0]
                size, val = magnitude(diff)
                bits(*dc_codes[size])
                if size:
                    bits(val, size)
                run = 0
                for i in range(1, 64):
                    c = coeffs[ZIGZAG[i]]
                    if c == 0:
                        run += 1
                        continue
                    while run > 15:
                        bits(*ac_codes[0xF0])
                        run -= 16
                    size, val = magnitude(c)
                    bits(*ac_codes[(run << 4) | size])
                    bits(val, size)
                    run = 0
                if run:
                    bits(*ac_codes[0x00])
    if nbits:
        bits((1 << (8 - nbits)) - 1, 8 - nbits)

    def seg(marker, data):
        return bytes([0xFF, marker]) + struct.pack('>H', len(data) + 2) + data
    head = b'\xff\xd8' + seg(0xE0, b'JFIF\x00\x01\x01\x00\x00\x01\x00\x01\x00\x00')
    for i, q in enumerate(qs):
        head += seg(0xDB, bytes([i]) + bytes(q[z] for z in ZIGZAG))
    head += seg(0xC0, struct.pack('>BHHB', 8, h, w, 3) + bytes([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]))
    for cls, idx, (counts, symbols) in ((0, 0, DC_LUMA), (1, 0, AC_LUMA), (0, 1, DC_CHROMA), (1, 1, AC_CHROMA)):
        head += seg(0xC4, bytes([(cls << 4) | idx]) + bytes(counts) + bytes(symbols))
    head += seg(0xDA, bytes([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]))
    return head + bytes(out) + b'\xff\xd9'


# ---------------------------------------------------------------- pictures
def emblem(c, cx, cy, r, fg, bg):
    """The app's mark: a rounded card with a road curve through it."""
    c.rect(cx - r, cy - r, cx + r, cy + r, fg, r=r * .3)
    c.circle(cx + r * .15, cy + r * .1, r * .62, bg, inner=r * .38)
    c.rect(cx - r * .6, cy - r * .12, cx + r * .2, cy + r * .12, bg)


# A stroke font for the few names the pictures carry. Coordinates are in cap heights: x to the
# right, y down from the cap line (0) to the baseline (1); lower case stands on the x-height .42
# and descends to 1.3. A glyph is its advance and its strokes (polylines).
def arc(cx, cy, rx, ry, a0, a1, n=16):
    """Points on an ellipse from angle a0 to a1 (degrees; 0 = right, 90 = down)."""
    return [(cx + rx * math.cos(math.radians(a0 + (a1 - a0) * i / n)),
             cy + ry * math.sin(math.radians(a0 + (a1 - a0) * i / n))) for i in range(n + 1)]


BOWL = arc(.26, .71, .26, .29, 0, 360, 24)
FONT = {
    ' ': (.3, []),
    'A': (.7, [[(0, 1), (.35, 0), (.7, 1)], [(.13, .64), (.57, .64)]]),
    'G': (.74, [arc(.37, .5, .37, .5, -40, -350, 28) + [(.74, .56), (.42, .56)]]),
    'K': (.62, [[(0, 0), (0, 1)], [(.6, 0), (0, .62)], [(.2, .44), (.62, 1)]]),
    'M': (.82, [[(0, 1), (0, 0), (.41, .72), (.82, 0), (.82, 1)]]),
    'N': (.7, [[(0, 1), (0, 0), (.7, 1), (.7, 0)]]),
    'P': (.6, [[(0, 1), (0, 0), (.34, 0)] + arc(.34, .27, .26, .27, -90, 90) + [(0, .54)]]),
    'S': (.6, [arc(.3, .25, .28, .25, -20, -270) + arc(.3, .75, .3, .25, -90, 160)]),
    'a': (.52, [BOWL, [(.52, .42), (.52, 1)]]),
    'd': (.52, [BOWL, [(.52, 0), (.52, 1)]]),
    'e': (.54, [[(.02, .7), (.52, .7)] + arc(.27, .71, .25, .29, 0, -310)]),
    'g': (.52, [BOWL, [(.52, .42), (.52, 1.08)] + arc(.26, 1.08, .26, .22, 0, 160)]),
    'i': (.12, [[(.06, .42), (.06, 1)], [(.06, .18), (.06, .19)]]),
    'l': (.12, [[(.06, 0), (.06, 1)]]),
    'n': (.5, [[(0, .42), (0, 1)], arc(.25, .7, .25, .28, 180, 360) + [(.5, 1)]]),
    'o': (.56, [arc(.28, .71, .28, .29, 0, 360, 24)]),
    'p': (.52, [[(0, .42), (0, 1.3)], arc(.26, .71, .26, .29, 0, 360, 24)]),
    'r': (.34, [[(0, .42), (0, 1)], arc(.34, .74, .34, .3, 180, 275)]),
    't': (.36, [[(.14, .14), (.14, .86)] + arc(.32, .86, .18, .14, 180, 90), [(0, .42), (.34, .42)]]),
    'v': (.52, [[(0, .42), (.26, 1), (.52, .42)]]),
    'y': (.52, [[(0, .42), (.26, 1)], [(.52, .42), (.2, 1.3)]]),
}
GAP = .17  # between letters, in cap heights


def text_width(s, h):
    return (sum(FONT[ch][0] for ch in s) + GAP * (len(s) - 1)) * h


def text(c, x, y, h, s, colour, weight=.14):
    """Writes s with its cap line at y and cap height h; returns the width used."""
    at = x
    for ch in s:
        advance, strokes = FONT[ch]
        for stroke in strokes:
            pts = [(at + px * h, y + py * h) for px, py in stroke]
            for (ax, ay), (bx, by) in zip(pts, pts[1:]):
                c.line(ax, ay, bx, by, h * weight, colour)
        at += (advance + GAP) * h
    return at - GAP * h - x


def wordmark(c, x, y, h, colour, name, right=None):
    """The name at cap height h (smaller when it would pass `right`), vertically centred on y + h/2."""
    size = h if right is None else min(h, (right - x) / text_width(name, 1))
    text(c, x, y + (h - size) / 2, size, name, colour)


def logo(w, h, fg, accent, name, tagline=False, bg=None):
    c = Canvas(w, h, bg)
    r = h * (.28 if tagline else .36)
    emblem(c, r + 4, h * (.38 if tagline else .5), r, fg, bg or WHITE)
    wordmark(c, 2 * r + 14, h * (.38 if tagline else .5) - r * .5, r, fg, name, right=w - 8)
    if tagline:
        c.rect(2 * r + 14, h * .78, w - 10, h * .84, accent, r=1)
    return c


def icon_png(size, draw, colour):
    c = Canvas(size, size)
    draw(c, size, colour)
    return c


def d_eye(c, s, col):
    c.poly([(s * .08, s * .5), (s * .3, s * .28), (s * .7, s * .28), (s * .92, s * .5), (s * .7, s * .72),
            (s * .3, s * .72)], col)
    c.circle(s * .5, s * .5, s * .18, WHITE)
    c.circle(s * .5, s * .5, s * .09, col)


def d_download(c, s, col):
    c.rect(s * .42, s * .12, s * .58, s * .55, col)
    c.poly([(s * .25, s * .45), (s * .75, s * .45), (s * .5, s * .72)], col)
    c.rect(s * .15, s * .8, s * .85, s * .9, col, r=s * .03)


def d_document(c, s, col):
    c.poly([(s * .2, s * .08), (s * .62, s * .08), (s * .8, s * .26), (s * .8, s * .92), (s * .2, s * .92)], col)
    for i in range(3):
        c.rect(s * .3, s * (.42 + i * .14), s * .7, s * (.48 + i * .14), WHITE)


def d_arrow_down(c, s, col):
    c.poly([(s * .15, s * .32), (s * .85, s * .32), (s * .5, s * .72)], col)


def d_arrow_up(c, s, col):
    c.poly([(s * .15, s * .68), (s * .85, s * .68), (s * .5, s * .28)], col)


def d_face(c, s, col):
    for (x0, y0, dx, dy) in ((.1, .1, 1, 1), (.9, .1, -1, 1), (.1, .9, 1, -1), (.9, .9, -1, -1)):
        c.line(s * x0, s * y0, s * (x0 + dx * .22), s * y0, s * .06, col)
        c.line(s * x0, s * y0, s * x0, s * (y0 + dy * .22), s * .06, col)
    c.circle(s * .36, s * .4, s * .05, col)
    c.circle(s * .64, s * .4, s * .05, col)
    c.line(s * .5, s * .4, s * .46, s * .56, s * .05, col)
    c.circle(s * .5, s * .6, s * .17, col, inner=s * .12)


def d_thumb(c, s, col):
    for i, r in enumerate((.4, .3, .2, .1)):
        c.circle(s * .5, s * .55, s * r, col, inner=s * (r - .045))
    c.rect(s * .47, s * .45, s * .53, s * .7, col)


def d_gas(c, s, col):
    c.rect(s * .18, s * .15, s * .6, s * .88, col, r=s * .04)
    c.rect(s * .26, s * .24, s * .52, s * .42, WHITE)
    c.line(s * .6, s * .5, s * .78, s * .5, s * .06, col)
    c.line(s * .78, s * .5, s * .78, s * .8, s * .06, col)
    c.line(s * .78, s * .3, s * .7, s * .2, s * .06, col)


def d_repair(c, s, col):
    c.line(s * .25, s * .75, s * .62, s * .38, s * .14, col)
    c.circle(s * .68, s * .32, s * .2, col)
    c.circle(s * .76, s * .24, s * .09, WHITE)


def d_tyre(c, s, col):
    c.circle(s * .5, s * .5, s * .42, col, inner=s * .2)
    c.circle(s * .5, s * .5, s * .1, col)


def d_wash(c, s, col):
    c.poly([(s * .5, s * .1), (s * .25, s * .52), (s * .75, s * .52)], col)
    c.circle(s * .5, s * .6, s * .25, col)


def d_window(c, s, col):
    c.poly([(s * .15, s * .8), (s * .25, s * .22), (s * .75, s * .22), (s * .85, s * .8)], col)
    c.line(s * .4, s * .35, s * .33, s * .6, s * .05, WHITE)
    c.line(s * .55, s * .32, s * .43, s * .7, s * .05, WHITE)


def d_truck(c, s, col):
    c.rect(s * .06, s * .35, s * .58, s * .72, col)
    c.poly([(s * .58, s * .45), (s * .78, s * .45), (s * .94, s * .6), (s * .94, s * .72), (s * .58, s * .72)], col)
    c.circle(s * .24, s * .76, s * .1, col)
    c.circle(s * .76, s * .76, s * .1, col)
    c.poly([(s * .32, s * .06), (s * .24, s * .22), (s * .4, s * .22)], col)
    c.circle(s * .32, s * .24, s * .08, col)


def d_car(c, s, col):
    c.poly([(s * .05, s * .68), (s * .05, s * .52), (s * .22, s * .32), (s * .68, s * .32), (s * .85, s * .5),
            (s * .95, s * .52), (s * .95, s * .68)], col)
    c.circle(s * .26, s * .7, s * .1, WHITE)
    c.circle(s * .74, s * .7, s * .1, WHITE)
    c.circle(s * .26, s * .7, s * .06, col)
    c.circle(s * .74, s * .7, s * .06, col)


def store_badge(fg_mark, name):
    c = Canvas(135, 40)
    c.rect(0, 0, 134, 39, (0, 0, 0), r=7)
    fg_mark(c)
    wordmark(c, 38, 12, 13, WHITE, name, right=129)
    return c


def apple_mark(c):
    c.circle(20, 23, 9, WHITE)
    c.circle(26, 14, 3, (0, 0, 0))
    c.poly([(20, 12), (23, 6), (24, 7), (21, 13)], WHITE)


def play_mark(c):
    c.poly([(12, 8), (30, 20), (12, 32)], (0x34, 0xA8, 0x53))
    c.poly([(12, 8), (22, 20), (12, 20)], (0x42, 0x85, 0xF4))
    c.poly([(12, 32), (22, 20), (12, 20)], (0xEA, 0x43, 0x35))
    c.poly([(22, 20), (30, 20), (26, 17)], (0xFB, 0xBC, 0x05))


def service_card_front():
    c = Canvas(320, 200)
    c.rect(0, 0, 319, 199, NAVY, r=14)
    c.poly([(0, 200), (0, 120), (320, 40), (320, 200)], BLUE, alpha=200)
    emblem(c, 50, 150, 26, WHITE, BLUE)
    c.rect(240, 24, 296, 64, (0xD8, 0xB4, 0x4A), r=6)
    return c


def back_background():
    c = Canvas(160, 120)
    for i in range(6):
        c.circle(160, 120, 120 - i * 18, LIGHT, inner=112 - i * 18, alpha=160)
    return c


def merovia_front():
    c = Canvas(320, 200, bg=BERRY)
    c.poly([(0, 200), (0, 130), (320, 60), (320, 200)], (0x73, 0x26, 0x45))
    c.circle(270, 50, 30, RED)
    c.circle(250, 50, 30, (0xF3, 0xE8, 0xDA), alpha=200)
    return c


# ---------------------------------------------------------------- seed pictures of the fake back end
SEED = os.path.normpath(os.path.join(os.path.dirname(__file__), '..', '..', 'e2e', 'fake-backend', 'seed',
                                     'pictures'))
PAPER = (0xF7, 0xF8, 0xFA)


def on_paper(front):
    """A card picture as a photo of it: the card on a light ground, with a soft edge."""
    c = Canvas(front.w + 24, front.h + 24, bg=PAPER)
    c.rect(14, 15, front.w + 14, front.h + 15, (0xD5, 0xD9, 0xDE), r=14)
    for y in range(front.h):
        for x in range(front.w):
            p = front.px[y][x]
            if p[3]:
                c.blend(x + 12, y + 12, p[:3], p[3])
    return c


def card_number(c, x, y, number, colour):
    """The card number as embossed marks, one per digit (the stroke font has no digits)."""
    for i, d in enumerate(number):
        at = x + i * 11 + (i // 4) * 8
        c.rect(at, y + 6 - int(d) * .5, at + 7, y + 10, colour, r=1.5, alpha=220)


def card_front(front, number):
    c = on_paper(front)
    card_number(c, 100, 160, number, (0xF3, 0xE8, 0xDA))
    return c


def card_back(bg, head, accent, number):
    """The back: a header band, rows of print (as bars) in two columns and the circles."""
    c = Canvas(320, 200)
    c.rect(0, 0, 319, 199, bg, r=14)
    for i in range(6):
        c.circle(320, 200, 110 - i * 16, LIGHT, inner=103 - i * 16, alpha=140)
    c.rect(0, 18, 319, 44, head)
    c.rect(16, 26, 130, 36, WHITE, r=3)
    for col, x in enumerate((16, 172)):
        for row in range(6):
            y = 60 + row * 18
            width = 60 + 8 * int(number[(row * 2 + col) % len(number)])
            c.rect(x, y, x + 34, y + 6, accent, r=2)
            c.rect(x + 40, y, x + 40 + width * .8, y + 6, GREY, r=2, alpha=170)
    card_number(c, 16, 168, number, GREY)
    return on_paper(c)


def vehicle_picture(body, ground):
    """A side view of a compact SUV: body, windows, wheels, lights, on a road."""
    c = Canvas(288, 192, bg=(0xEE, 0xF1, 0xF5))
    c.rect(0, 150, 287, 191, ground)
    c.rect(0, 166, 287, 169, WHITE, alpha=160)
    c.poly([(34, 138), (40, 104), (78, 96), (112, 66), (196, 64), (232, 96), (256, 104), (262, 140),
            (34, 142)], body)
    c.poly([(88, 98), (118, 72), (150, 72), (150, 98)], (0xCF, 0xDD, 0xE8))
    c.poly([(158, 72), (192, 72), (216, 98), (158, 98)], (0xCF, 0xDD, 0xE8))
    c.rect(152, 70, 157, 100, body)
    c.rect(250, 108, 260, 116, (0xFF, 0xE3, 0x8A), r=2)
    c.rect(34, 110, 42, 118, RED, r=2)
    c.line(60, 118, 240, 116, 1.5, WHITE)
    for x in (84, 212):
        c.circle(x, 142, 22, (0x22, 0x24, 0x28))
        c.circle(x, 142, 10, (0xB8, 0xBE, 0xC6))
    return c


def seed_pictures():
    """The service card of each seeded vehicle (its own number) and the bank edition's car."""
    for vehicle in (1001, 1002, 1003):
        number = f'4711 0815 {vehicle:04d} {vehicle * 7 % 10000:04d}'.replace(' ', '')
        yield f'service-card-{vehicle}-front.jpg', card_front(service_card_front(), number)
        yield f'service-card-{vehicle}-back.jpg', card_back(WHITE, NAVY, BLUE, number)
    for vehicle in (2001, 2002):
        number = f'5300 1850 {vehicle:04d} {vehicle * 7 % 10000:04d}'.replace(' ', '')
        yield f'service-card-{vehicle}-front.jpg', card_front(merovia_front(), number)
        yield f'service-card-{vehicle}-back.jpg', card_back(WHITE, BERRY, RED, number)
    yield 'merovia-vehicle.jpg', vehicle_picture(BERRY, (0x9A, 0xA1, 0xA8))


def merovia_logo_jpg():
    c = Canvas(264, 72, bg=WHITE)
    c.circle(36, 36, 24, RED)
    c.circle(30, 36, 24, BERRY, alpha=220)
    wordmark(c, 72, 24, 24, (0x22, 0x22, 0x22), 'Merovia', right=256)
    return c


def square_mark(size, bg, fg, second):
    c = Canvas(size, size)
    c.rect(0, 0, size - 1, size - 1, bg, r=size * .18)
    c.circle(size * .42, size * .5, size * .26, fg)
    c.circle(size * .58, size * .5, size * .26, second, alpha=200)
    return c


def no_asset():
    c = Canvas(240, 160, bg=(0xEE, 0xF1, 0xF4))
    d = Canvas(160, 160)
    d_car(d, 160, (0xB8, 0xC2, 0xCC))
    for y in range(160):
        for x in range(160):
            p = d.px[y][x]
            if p[3]:
                c.blend(x + 40, y, p[:3], p[3])
    return c


def pictures():
    navy_icon = lambda draw: icon_png(48, draw, NAVY)  # noqa: E731
    white_icon = lambda draw: icon_png(48, draw, WHITE)  # noqa: E731
    berry_icon = lambda draw: icon_png(48, draw, BERRY)  # noqa: E731
    red_icon = lambda draw: icon_png(48, draw, RED)  # noqa: E731
    yield 'icon/favicon.png', square_mark(64, NAVY, WHITE, GREEN)
    yield 'icon/merovia/merovia.png', square_mark(64, WHITE, BERRY, RED)
    yield 'icon/merovia/90x90-purple.png', square_mark(90, BERRY, WHITE, (0xF3, 0xE8, 0xDA))
    yield 'imgs/merovia/icon.png', square_mark(48, WHITE, BERRY, RED)
    yield 'imgs/login-logo.png', logo(300, 96, NAVY, GREEN, 'Kartelo')
    yield 'imgs/dashboard-logo.png', logo(220, 56, NAVY, GREEN, 'Kartelo')
    yield 'imgs/logo-with-bottom-tagline.png', logo(300, 120, NAVY, GREEN, 'Kartelo', tagline=True)
    yield 'imgs/norvand/inner-logo.png', logo(200, 56, WHITE, GREEN, 'Kartelo')
    yield 'imgs/merovia/merovia-log-with-bottom-tagline.png', logo(300, 120, BERRY, RED, 'Merovia', tagline=True)
    yield 'imgs/merovia/footer-logo1.png', logo(160, 40, (0x44, 0x44, 0x44), RED, 'Merovia')
    yield 'imgs/app-store.png', store_badge(apple_mark, 'App Store')
    yield 'imgs/play-store.png', store_badge(play_mark, 'Google Play')
    yield 'imgs/no-asset.png', no_asset()
    yield 'imgs/service-card-front.png', service_card_front()
    yield 'imgs/back-bg-compress.png', back_background()
    yield 'imgs/document.png', navy_icon(d_document)
    yield 'imgs/merovia/document.png', berry_icon(d_document)
    yield 'imgs/icon-eye.png', navy_icon(d_eye)
    yield 'imgs/merovia/icon-eye.png', berry_icon(d_eye)
    yield 'imgs/icon-download-damage.png', navy_icon(d_download)
    yield 'imgs/merovia/icon-download-damage.png', berry_icon(d_download)
    yield 'imgs/down-arrow.png', icon_png(16, d_arrow_down, NAVY)
    yield 'imgs/merovia/down-arrow.png', icon_png(16, d_arrow_down, BERRY)
    yield 'imgs/panel-up.png', icon_png(32, d_arrow_up, NAVY)
    yield 'imgs/panel-down.png', icon_png(32, d_arrow_down, NAVY)
    yield 'imgs/face-id.png', icon_png(64, d_face, NAVY)
    yield 'imgs/thumb.png', icon_png(64, d_thumb, NAVY)
    # workshop service buttons: "active" is the chosen (filled, white) look, "red" the bank's idle look
    for name, draw in (('gas-station', d_gas), ('repair', d_repair), ('tyre', d_tyre), ('wash', d_wash),
                       ('window', d_window), ('truck-wash', d_truck)):
        main = {'gas-station': 'gas-station-active', 'truck-wash': 'truck-wash-active'}.get(name, f'icon-{name}-active')
        yield f'imgs/{main}.png', white_icon(draw)
        yield f'imgs/merovia/icon-{name}-active.png', white_icon(draw)
        yield f'imgs/merovia/icon-{name}-red.png', red_icon(draw)


def main():
    written = 0
    for rel in SVG_FILES:
        path = os.path.join(ROOT, rel)
        os.makedirs(os.path.dirname(path), exist_ok=True)
        with open(path, 'w', encoding='utf-8') as f:
            f.write(svg_for(rel))
        written += 1
    for rel, canvas in pictures():
        path = os.path.join(ROOT, rel)
        os.makedirs(os.path.dirname(path), exist_ok=True)
        with open(path, 'wb') as f:
            f.write(canvas.png())
        written += 1
    for rel, canvas in (('imgs/merovia/front-compress.jpg', merovia_front()),
                        ('imgs/merovia/merovia-logo.JPG', merovia_logo_jpg())):
        with open(os.path.join(ROOT, rel), 'wb') as f:
            f.write(canvas.jpeg())
        written += 1
    os.makedirs(SEED, exist_ok=True)
    for name, canvas in seed_pictures():
        with open(os.path.join(SEED, name), 'wb') as f:
            f.write(canvas.jpeg())
        written += 1
    print(f'{written} files written under {ROOT} and {SEED}')


if __name__ == '__main__':
    main()

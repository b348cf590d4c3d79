/*
 * Pins down how document content and names are prepared before they are shown or written to the
 * device. The Base64 tests cover decoding into slices and the normalised text, which must accept
 * and refuse the same input. The remaining tests fix which MIME types may open in a preview and
 * how a name from outside becomes a plain file name. There the extension lookup supplies an ending
 * when the name has none.
 */
import {
  canonicalBase64,
  decodeBase64Slices,
  extensionFor,
  isPreviewable,
  safeFileName,
} from './document-content';

/**
 * Joins the slices into one list, so content can be compared without regard to where it was cut.
 */
function bytesOf(slices: Uint8Array[] | null): number[] {
  return slices ? slices.flatMap((s) => Array.from(s)) : [];
}

describe('decodeBase64Slices', () => {
  it('assembles 1000 decoded bytes from a slice of 512 and one of 488, in order', () => {
    // 7 and 256 share no factor, so all byte values occur, including those above 127: index 37
    // gives 259 % 256 = 3.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);
    const base64 = btoa(String.fromCharCode(...bytes));

    const slices = decodeBase64Slices(base64)!;

    // Only the last slice may be shorter: 1000 - 512 = 488.
    expect(slices.map((s) => s.length)).toEqual([512, 488]);
    expect(bytesOf(slices)).toEqual(Array.from(bytes));
  });

  it.each([
    ['line breaks and blanks', 'SGVs\r\nbG8g\nV29y bGQ=', 'Hello World'],
    ['missing padding', 'SGVsbG8', 'Hello'],
    ['the empty text', '', ''],
  ])('accepts %s as the forgiving decoder does', (_, input, expected) => {
    expect(bytesOf(decodeBase64Slices(input))).toEqual(
      Array.from(expected, (c) => c.charCodeAt(0)),
    );
  });

  // Each row breaks one rule. "SGVsb" leaves one character after a group of four, and its 6 bits
  // are too few for a byte; the data address fails on characters such as ":" and ",".
  it.each([
    ['a character outside the alphabet', 'SGVs*bG8='],
    ['URL-safe characters', 'SGV-bG8_'],
    ['a single character left over', 'SGVsb'],
    ['a data-address prefix', 'data:application/pdf;base64,SGVsbG8='],
  ])('refuses %s', (_, input) => {
    expect(decodeBase64Slices(input)).toBeNull();
    expect(canonicalBase64(input)).toBeNull();
  });

  it('gives the device writer the same bytes without white space and with padding', () => {
    // Without the line break 7 characters remain, so one "=" fills the last group of four.
    expect(canonicalBase64('SGVs\nbG8')).toBe('SGVsbG8=');
  });
});

describe('isPreviewable', () => {
  // Letter case and parameters after ";" do not matter. Being an image or text is not enough: SVG,
  // HTML and XML are markup and stay out, as do TIFF and an empty type.
  it.each([
    ['application/pdf', true],
    ['Application/PDF; charset=binary', true],
    ['image/jpeg', true],
    ['image/png', true],
    ['image/gif', true],
    ['image/webp', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['application/xhtml+xml', false],
    ['text/xml', false],
    ['image/tiff', false],
    ['application/octet-stream', false],
    ['', false],
  ])('%s opens in a preview window: %s', (type, expected) => {
    expect(isPreviewable(type)).toBe(expected);
  });
});

describe('safeFileName', () => {
  // The columns are label, given name, MIME type, document id and expected name. They are typed
  // explicitly because names may be null or missing and ids may be numbers or texts.
  it.each<[string, string | null | undefined, string, string | number | undefined, string]>([
    [
      'keeps a plain name with its extension',
      'Fahrzeugschein.pdf',
      'application/pdf',
      4,
      'Fahrzeugschein.pdf',
    ],
    [
      'adds the extension from the MIME type',
      'car-policy',
      'application/pdf',
      undefined,
      'car-policy.pdf',
    ],
    [
      'keeps an extension that differs from the type',
      'scan.tiff',
      'application/pdf',
      1,
      'scan.tiff',
    ],
    ['adds nothing for an unknown type', 'notes', 'application/x-unknown', 1, 'notes'],
    ['drops a parent-folder walk', '../../etc/passwd', 'text/plain', 1, 'passwd.txt'],
    ['drops an absolute folder', '/data/data/app/files/x.pdf', 'application/pdf', 1, 'x.pdf'],
    ['drops a Windows folder', 'C:\\Users\\x\\evil.pdf', 'application/pdf', 1, 'evil.pdf'],
    ['drops a mixed walk', '..\\../..\\report.pdf', 'application/pdf', 1, 'report.pdf'],
    ['strips leading dots of a hidden name', '.bashrc', 'text/plain', 1, 'bashrc.txt'],
    [
      'strips control characters',
      'Rech\u0000nung\n\u001b.pdf',
      'application/pdf',
      1,
      'Rechnung.pdf',
    ],
    [
      'strips a right-to-left override that shows "gpj.exe" as "exe.jpg"',
      'Rechnung\u202egpj.exe',
      'image/jpeg',
      1,
      'Rechnunggpj.exe',
    ],
    [
      'strips the other bidirectional controls',
      '\u2066Fahrzeug\u200e\u200fschein\u202a\u202b\u202c\u202d\u2067\u2068\u2069\u061c.pdf',
      'application/pdf',
      1,
      'Fahrzeugschein.pdf',
    ],
    ['strips trailing dots and blanks', 'report. . ', 'application/pdf', 1, 'report.pdf'],
    ['turns "." into the id name', '.', 'application/pdf', 17, 'document17.pdf'],
    ['turns ".." into the id name', '..', 'image/jpeg', 17, 'document17.jpg'],
    [
      'turns a bare folder walk into the id name',
      '../../',
      'application/pdf',
      'a1',
      'documenta1.pdf',
    ],
    ['turns an empty name into the id name', '', 'application/pdf', 9, 'document9.pdf'],
    ['turns a missing name into the id name', null, 'image/png', 9, 'document9.png'],
    [
      'names a document without id "document"',
      undefined,
      'application/pdf',
      undefined,
      'document.pdf',
    ],
    ['keeps a hostile id out of the name', '', 'application/pdf', '../1', 'document1.pdf'],
    ['keeps a folder-named trailing slash name', 'Vertrag/', 'application/pdf', 1, 'Vertrag.pdf'],
  ])('%s', (_, name, type, id, expected) => {
    // The id matters only when nothing usable is left of the name: "../../" with id "a1" gives
    // "documenta1.pdf", while "../../etc/passwd" keeps its last part and gains ".txt". An existing
    // extension wins over the MIME type, so "scan.tiff" stays as it is for a PDF.
    expect(safeFileName(name, type, id)).toBe(expected);
  });

  it('shortens an overlong name and keeps its extension', () => {
    const name = safeFileName('a'.repeat(300) + '.pdf', 'application/pdf');
    // The limit of 200 includes the extension: of 304 characters, 196 remain before ".pdf".
    expect(name.length).toBe(200);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  // An unknown type gives undefined, not a default ending, which matches the "notes" case above
  // where nothing is added.
  it.each([
    ['application/pdf', 'pdf'],
    ['image/jpeg', 'jpg'],
    ['IMAGE/PNG', 'png'],
    ['image/tiff', 'tif'],
    ['application/unknown', undefined],
  ])('takes the extension of %s', (type, ext) => {
    expect(extensionFor(type)).toBe(ext);
  });
});

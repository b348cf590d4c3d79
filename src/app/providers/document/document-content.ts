/**
 * Turning document content into files: the Base64 decoding, the MIME types a
 * preview window may show, and the file names written to disk.
 */

/** Decoded bytes in slices of at most `sliceSize`, or null when the text is not Base64. */
export function decodeBase64Slices(
  base64Str: string,
  sliceSize = 512,
): Uint8Array<ArrayBuffer>[] | null {
  if (!Number.isInteger(sliceSize) || sliceSize < 1) {
    throw new RangeError('sliceSize must be a positive whole number');
  }
  let binary: string;
  try {
    // atob is the HTML standard's forgiving decoder: white space and missing "=" are
    // accepted, any other character outside the alphabet is refused.
    binary = atob(base64Str);
  } catch {
    return null;
  }
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < binary.length; offset += sliceSize) {
    const end = Math.min(offset + sliceSize, binary.length);
    const slice = new Uint8Array(end - offset);
    for (let i = offset; i < end; i++) {
      slice[i - offset] = binary.charCodeAt(i);
    }
    slices.push(slice);
  }
  return slices;
}

/**
 * The same content in canonical Base64 (no white space, padded), or null when the
 * text is not Base64. The device writer gets this form, so a text the browser would
 * refuse is never half written.
 */
export function canonicalBase64(base64Str: string): string | null {
  try {
    return btoa(atob(base64Str));
  } catch {
    return null;
  }
}

/** The type without parameters, lower case: "Application/PDF; q=1" gives "application/pdf". */
export function baseMimeType(mimeType: string | null | undefined): string {
  return (mimeType ?? '').split(';')[0].trim().toLowerCase();
}

// Types a browser window renders without running content of the document. SVG can
// carry script and stays out; TIFF is raster but most browsers only download it from
// a window, under a meaningless name, so it takes the download path with its own name.
const PREVIEW_TYPES = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
]);

export function isPreviewable(mimeType: string | null | undefined): boolean {
  return PREVIEW_TYPES.has(baseMimeType(mimeType));
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'image/tiff': 'tif',
  'image/heic': 'heic',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
};

export function extensionFor(mimeType: string | null | undefined): string | undefined {
  return EXTENSIONS[baseMimeType(mimeType)];
}

// File systems refuse names above 255 bytes; stay well below in UTF-16 units.
const MAX_NAME_LENGTH = 200;
const HAS_EXTENSION = /\.[A-Za-z0-9]{1,10}$/;
// C0 and C1 control characters, DEL included, and the bidirectional controls, which can make
// "gpj.exe" show as "exe.jpg" (U+061C, U+200E/F, U+202A-E, U+2066-9).
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A name as text without those characters: how a file name from the back end is shown. */
export function withoutControlChars(name: string | null | undefined): string {
  return String(name ?? '').replace(CONTROL_CHARS, '');
}

/**
 * A name from the back end reduced to a plain base name that can only name a file in
 * the folder it is written to: no folder part, no control or bidirectional control
 * characters, no leading dots,
 * never "." or "..". An empty result becomes "document" plus the id. An extension is
 * kept and, where the name has none, taken from the MIME type.
 */
export function safeFileName(
  name: string | null | undefined,
  mimeType?: string | null,
  id?: string | number | null,
): string {
  const segments = String(name ?? '')
    .split(/[/\\]/)
    .map((segment) => withoutControlChars(segment).trim())
    .filter((segment) => segment !== '');
  let base = (segments.at(-1) ?? '')
    .replace(/^\.+/, '')
    .replace(/[.\s]+$/, '')
    .trim();
  if (base === '') {
    base = 'document' + String(id ?? '').replace(/[^A-Za-z0-9\-_]/g, '');
  }
  let extension = '';
  const found = HAS_EXTENSION.exec(base);
  if (found) {
    extension = found[0];
    base = base.slice(0, -extension.length);
  } else {
    const fromType = extensionFor(mimeType);
    extension = fromType ? '.' + fromType : '';
  }
  return base.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

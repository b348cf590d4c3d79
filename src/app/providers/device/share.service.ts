/*
 * Opens a share sheet for text and files given as Base64 data addresses. ShareService picks one
 * backend at construction: a fake if one is provided, the Capacitor plugins on a phone, otherwise
 * the Web Share API. Both backends shown here split each address with `parseDataAddress` and name
 * the file with `shareFileName`; the phone then writes it to the cache and passes on its address,
 * while the browser builds a File in memory. Failures reach the caller as a rejected promise.
 */
import { inject, Injectable } from '@angular/core';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import { DEVICE_FAKES } from './device-hooks';
import { FILESYSTEM_PLUGIN, SHARE_PLUGIN } from './device-plugins';
import { DeviceUnavailableError } from './device-errors';
import { assertBaseName } from './file.service';
import { PlatformService } from './platform.service';

export interface ShareRequest {
  subject?: string;
  text?: string;
  /** Files as data addresses ("data:<mime>;base64,..."). */
  files?: string[];
  /** Names for the files, in the same order; a name from the MIME type is used where missing. */
  fileNames?: string[];
  /**
   * Used by the phone path only; the browser path does not pass it on.
   */
  dialogTitle?: string;
}

export interface ShareBackend {
  share(request: ShareRequest): Promise<void>;
}

export interface DataAddress {
  mimeType: string;
  base64: string;
}

/** Splits "data:<mime>;base64,<content>"; only Base64 data addresses are shared. */
export function parseDataAddress(address: string): DataAddress {
  // Parameters between the MIME type and `;base64,` are skipped:
  // 'data:image/jpeg;name=a.jpg;base64,/9j/' gives 'image/jpeg' and '/9j/'. The `s` flag lets the
  // content contain line breaks.
  const match = /^data:([\w.+-]+\/[\w.+-]+)?(?:;[^,;]*)*;base64,(.*)$/s.exec(address);
  if (!match) {
    throw new Error('Not a Base64 data address');
  }
  // The MIME type may be missing, as in 'data:;base64,AAAA', and then counts as generic binary
  // data.
  return { mimeType: match[1] ?? 'application/octet-stream', base64: match[2] };
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
};

/**
 * A missing or empty name is replaced by a numbered one: index 0 with 'application/pdf' gives
 * 'file-1.pdf', and a type without an entry above ends in '.bin'.
 */
export function shareFileName(request: ShareRequest, index: number, mimeType: string): string {
  const given = request.fileNames?.[index];
  if (given) {
    assertBaseName(given);
    return given;
  }
  return `file-${index + 1}.${EXTENSIONS[mimeType] ?? 'bin'}`;
}

/** The share sheet takes file addresses, so data addresses are written to the cache folder first. */
export function nativeShare(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  sheet: Pick<SharePlugin, 'share'>,
): ShareBackend {
  return {
    async share(request) {
      const files: string[] = [];
      for (const [index, address] of (request.files ?? []).entries()) {
        const { mimeType, base64 } = parseDataAddress(address);
        // Files are written one after another, so `files` keeps the order of the request. An
        // address that cannot be parsed or a failed write ends the call before the sheet opens.
        const { uri } = await fs.writeFile({
          path: shareFileName(request, index, mimeType),
          data: base64,
          directory: Directory.Cache,
          recursive: true,
        });
        files.push(uri);
      }
      await sheet.share({
        title: request.subject,
        text: request.text,
        files: files.length ? files : undefined,
        dialogTitle: request.dialogTitle,
      });
    },
  };
}

function toFile(address: string, name: string): File {
  const { mimeType, base64 } = parseDataAddress(address);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // `atob` returns one character per byte with codes 0 to 255, so each code is the byte itself.
  // Passing the string straight to File would encode it as UTF-8 and change bytes above 127.
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return new File([bytes], name, { type: mimeType });
}

/** The Web Share API where the browser has it (mostly phone browsers). */
export const browserShare: ShareBackend = {
  async share(request) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav?.share) {
      throw new DeviceUnavailableError('share sheet');
    }
    const files = (request.files ?? []).map((address, index) =>
      toFile(address, shareFileName(request, index, parseDataAddress(address).mimeType)),
    );
    const data: ShareData = { title: request.subject, text: request.text };
    if (files.length) {
      data.files = files;
    }
    // `canShare` is optional: a browser with `share` but without it goes straight to the share
    // call.
    if (nav.canShare && !nav.canShare(data)) {
      throw new DeviceUnavailableError('share sheet');
    }
    // Nothing is awaited before this call, as browsers accept `share` only shortly after a user
    // action.
    await nav.share(data);
  },
};

@Injectable({ providedIn: 'root' })
export class ShareService implements ShareBackend {
  private readonly platform = inject(PlatformService);
  /**
   * Must stay below `platform`, since fields are initialised in order. The plugins are injected
   * only on the phone path without a fake.
   */
  private readonly backend: ShareBackend =
    inject(DEVICE_FAKES)?.share ??
    (this.platform.isNative
      ? nativeShare(inject(FILESYSTEM_PLUGIN), inject(SHARE_PLUGIN))
      : browserShare);

  /** Opens the share sheet; rejects when the driver cancels or sharing is not possible. */
  share(request: ShareRequest): Promise<void> {
    return this.backend.share(request);
  }
}

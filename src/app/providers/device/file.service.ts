import { inject, Injectable } from '@angular/core';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

import { DEVICE_FAKES } from './device-hooks';
import { FILE_OPENER_PLUGIN, FILESYSTEM_PLUGIN } from './device-plugins';
import { DeviceUnavailableError } from './device-errors';
import { PlatformService } from './platform.service';

export interface FileBackend {
  dataFolder(): Promise<string>;
  writeBase64(fileName: string, base64Data: string): Promise<string>;
  open(fileUri: string, mimeType: string): Promise<void>;
}

// Folder separators, control characters and the bidirectional controls.
const NOT_IN_FILE_NAMES =
  // eslint-disable-next-line no-control-regex
  /[/\\\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** A bare file name: no folder steps, no control or bidirectional characters, not "." or "..". */
export function assertBaseName(fileName: string): void {
  if (!fileName || fileName === '.' || fileName === '..' || NOT_IN_FILE_NAMES.test(fileName)) {
    throw new Error('Not a plain file name');
  }
}

/** Standard Base64, white space ignored, padding optional; refused before anything is written. */
export function normaliseBase64(base64Data: string): string {
  const compact = base64Data.replace(/[\t\n\f\r ]+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.replace(/=+$/, '').length % 4 === 1) {
    throw new Error('Not Base64 content');
  }
  return compact;
}

export function nativeFiles(
  fs: Pick<FilesystemPlugin, 'getUri' | 'writeFile'>,
  opener: Pick<FileOpenerPlugin, 'open'>,
): FileBackend {
  return {
    async dataFolder() {
      const { uri } = await fs.getUri({ directory: Directory.Data, path: '' });
      return uri.endsWith('/') ? uri : uri + '/';
    },
    async writeBase64(fileName, base64Data) {
      assertBaseName(fileName);
      const data = normaliseBase64(base64Data);
      const { uri } = await fs.writeFile({
        path: fileName,
        data,
        directory: Directory.Data,
        recursive: true,
      });
      return uri;
    },
    async open(fileUri, mimeType) {
      await opener.open({ filePath: fileUri, contentType: mimeType, openWithDefault: true });
    },
  };
}

/** Browsers hand files to the driver as downloads (the document service does that); no data folder here. */
export const browserFiles: FileBackend = {
  async dataFolder() {
    throw new DeviceUnavailableError('file system');
  },
  async writeBase64() {
    throw new DeviceUnavailableError('file system');
  },
  async open() {
    throw new DeviceUnavailableError('file viewer');
  },
};

@Injectable({ providedIn: 'root' })
export class FileService implements FileBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: FileBackend =
    inject(DEVICE_FAKES)?.file ??
    (this.platform.isNative
      ? nativeFiles(inject(FILESYSTEM_PLUGIN), inject(FILE_OPENER_PLUGIN))
      : browserFiles);

  /** Address of the app's data folder, ending in "/". */
  dataFolder(): Promise<string> {
    return this.backend.dataFolder();
  }

  /** Writes Base64 content under a bare file name into the app's data folder; resolves with its address. */
  writeBase64(fileName: string, base64Data: string): Promise<string> {
    return this.backend.writeBase64(fileName, base64Data);
  }

  /** Opens a written file with the device's viewer for its MIME type. */
  open(fileUri: string, mimeType: string): Promise<void> {
    return this.backend.open(fileUri, mimeType);
  }

  /** Writes, then opens; resolves with the file's address once the viewer was asked to open it. */
  async saveAndOpen(fileName: string, base64Data: string, mimeType: string): Promise<string> {
    const uri = await this.writeBase64(fileName, base64Data);
    await this.open(uri, mimeType);
    return uri;
  }
}

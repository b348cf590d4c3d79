import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class FileService {
  /** Address of the app's data folder, ending in "/". */
  dataFolder(): Promise<string> {
    throw new Error('not implemented yet');
  }
  /** Writes Base64 content as a file into the app's data folder and returns its address. */
  writeBase64(fileName: string, base64Data: string): Promise<string> {
    throw new Error('not implemented yet' + fileName + base64Data.length);
  }
  /** Opens a written file with the device's viewer for its MIME type. */
  open(fileUri: string, mimeType: string): Promise<void> {
    throw new Error('not implemented yet' + fileUri + mimeType);
  }
  /** writeBase64 followed by open. */
  saveAndOpen(fileName: string, base64Data: string, mimeType: string): Promise<string> {
    throw new Error('not implemented yet' + fileName + base64Data.length + mimeType);
  }
}

import { Injectable } from '@angular/core';

export interface ShareRequest {
  subject?: string;
  text?: string;
  /** Files as data addresses ("data:<mime>;base64,..."). */
  files?: string[];
  /** Names for the files, in the same order; a default name is used where missing. */
  fileNames?: string[];
  dialogTitle?: string;
}

@Injectable({ providedIn: 'root' })
export class ShareService {
  share(request: ShareRequest): Promise<void> {
    throw new Error('not implemented yet' + JSON.stringify(request).length);
  }
}

import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { camera, images } from 'ionicons/icons';

import { CameraService, PhotoSource } from '../../../../providers/device/camera.service';
import { ActionSheetController } from '../../../ionic-elements/action-sheet-controller';
import { DamageReport, DamageReportAttachment } from '../../report-damage.model';

/** Largest file a reporter may attach: 50 MiB. */
export const MAX_FILE_SIZE = 52428800;

/** The content of a file in Base64, without its data-URL header. */
export function readBase64(file: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      const comma = text.indexOf(',');
      resolve(comma >= 0 ? text.slice(comma + 1) : '');
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * The attachments of one report: files chosen, pictures taken, and the refusals the upload
 * step shows. The questionnaire provides one per instance and starts it anew with each report.
 */
@Injectable()
export class ReportAttachments {
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraService);
  private readonly actionSheets = inject(ActionSheetController);

  files: DamageReportAttachment[] = [];
  isInvalidFileType = false;
  isInvalidFileSize = false;
  invalidTypeName: string | undefined;
  invalidSizeName: string | undefined;
  /** The last file that passed the type and size tests was empty. */
  isEmptyFile = false;
  emptyFileName: string | undefined;

  private record: DamageReport | undefined;
  private allowedTypes: readonly string[] = [];
  /** The photo source sheet is open or closing: a second tap opens no second one. */
  private sheetShown = false;

  constructor() {
    // The action sheet's buttons name their icons.
    addIcons({ camera, images });
  }

  /** The file types the report's mode accepts. */
  get allowed(): readonly string[] {
    return this.allowedTypes;
  }

  /** A new report: no files, no refusals, and the types its mode accepts. */
  start(record: DamageReport | undefined, allowedTypes: readonly string[]): void {
    this.record = record;
    this.allowedTypes = allowedTypes;
    this.files = [];
    this.isInvalidFileType = false;
    this.isInvalidFileSize = false;
    this.invalidTypeName = undefined;
    this.invalidSizeName = undefined;
    this.isEmptyFile = false;
    this.emptyFileName = undefined;
  }

  /** The file chosen in a file input; the input is emptied so the same file may come again. */
  fromInput(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (input) {
      input.value = '';
    }
    return this.insertFile(file);
  }

  async insertFile(file: File | undefined | null): Promise<void> {
    if (!file) {
      return;
    }
    if (!this.allowedTypes.includes(file.type)) {
      this.isInvalidFileType = true;
      this.invalidTypeName = file.name;
      return;
    }
    this.isInvalidFileType = false;
    if (file.size > MAX_FILE_SIZE) {
      this.isInvalidFileSize = true;
      this.invalidSizeName = file.name;
      return;
    }
    this.isInvalidFileSize = false;
    // An empty file would go out as an attachment without content.
    if (file.size === 0) {
      this.isEmptyFile = true;
      this.emptyFileName = file.name;
      return;
    }
    this.isEmptyFile = false;
    let base64Data: string;
    try {
      base64Data = await readBase64(file);
    } catch {
      return;
    }
    this.append({ base64Data, filename: file.name });
  }

  /** The phone app's choice between camera and gallery, one sheet at a time. */
  async chooseSource(): Promise<void> {
    if (this.sheetShown) {
      return;
    }
    this.sheetShown = true;
    try {
      const sheet = await this.actionSheets.create({
        header: this.translate.instant('SELECT_LABEL'),
        buttons: [
          {
            text: this.translate.instant('CAM_LABEL'),
            icon: 'camera',
            cssClass: 'camera_button',
            handler: () => void this.takePhoto('camera'),
          },
          {
            text: this.translate.instant('GAL_LABEL'),
            icon: 'images',
            cssClass: 'gallery_button',
            handler: () => void this.takePhoto('photos'),
          },
          { text: this.translate.instant('FUEL_LABEL8'), role: 'cancel' },
        ],
      });
      await sheet.present();
      // Free again only once the sheet has gone, closing animation included.
      await sheet.onDidDismiss();
    } finally {
      this.sheetShown = false;
    }
  }

  async takePhoto(source: PhotoSource): Promise<void> {
    let base64Data: string;
    try {
      base64Data = await this.camera.getPhoto(source);
    } catch {
      return;
    }
    this.append({ base64Data, filename: 'KTimage' + Date.now() + '.jpeg' });
  }

  /** Removes the entry tapped, even when another one has the same name. */
  remove(attachment: DamageReportAttachment): void {
    const at = this.files.indexOf(attachment);
    if (at >= 0) {
      this.files.splice(at, 1);
    }
  }

  private append(entry: DamageReportAttachment): void {
    // Nothing without content joins the report (a picture the camera handed over empty).
    if (!entry.base64Data) {
      return;
    }
    this.files.push(entry);
    // The record posts this very list.
    if (this.record) {
      this.record.attachments = this.files;
    }
  }
}

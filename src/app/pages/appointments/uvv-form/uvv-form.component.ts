import { HttpErrorResponse } from '@angular/common/http';
import { Component, EventEmitter, inject, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { OwlDateTimeModule, OwlNativeDateTimeModule } from '@danielmoncada/angular-datetime-picker';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ActionSheetController } from '../../../components/ionic-elements/action-sheet-controller';
import { IonDatetime } from '../../../components/ionic-elements/datetime';
import { IonModal } from '../../../components/ionic-elements/modal';
import { loadPickerStyles } from '../../../components/picker-intl/picker-styles';
import { PickerPopupDirective } from '../../../components/picker-intl/picker-popup.directive';
import { providePickerLabels } from '../../../components/picker-intl/picker.providers';
import { AppointmentsProvider } from '../../../providers/appointments/appointments.provider';
import { UvvCompletion } from '../../../providers/appointments/appointments.model';
import { CoreProvider } from '../../../providers/core/core.provider';
import { tellFailure } from '../../../providers/core/request-feedback';
import { CameraService, PhotoSource } from '../../../providers/device/camera.service';
import { ListedAppointment } from '../appointment-list';
import {
  cameraPhoto,
  filePhoto,
  freshUvvRecord,
  isIncomplete,
  prefilledUvvRecord,
  toBase64,
  uvvBody,
  UvvPhoto,
  UvvRecord,
  wheelDisplay,
  wheelText,
} from './uvv-record';

/** The phone's upload label opens the photo choice this much later. */
export const ACTION_SHEET_DELAY_MS = 100;

let nextFormId = 0;

/**
 * The UVV completion form inside a due card: the day of the odometer reading, the reading and a
 * photo. It starts from an earlier refused submission of the same appointment when there is one
 * and reports a successful post to its card, which thanks the driver and reloads the list.
 */
@Component({
  selector: 'app-uvv-form',
  // The picker and its German labels come with the form, which its card loads when opened.
  providers: providePickerLabels(),
  imports: [
    FormsModule,
    TranslatePipe,
    OwlDateTimeModule,
    PickerPopupDirective,
    OwlNativeDateTimeModule,
    IonDatetime,
    IonModal,
  ],
  templateUrl: './uvv-form.component.html',
  styleUrl: './uvv-form.component.scss',
})
export class UvvFormComponent implements OnInit, OnDestroy {
  private readonly appointments = inject(AppointmentsProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraService);
  private readonly actionSheets = inject(ActionSheetController);

  constructor() {
    loadPickerStyles();
  }

  @Input({ required: true }) appointment!: ListedAppointment;
  /** Phone app: the date wheel and the photo action sheet; browser: the picker and a file input. */
  @Input() isApp = false;
  /** ISO text of the moment the screen was entered: the latest day that can be chosen. */
  @Input() maxDate: string | undefined;
  /** The form's Cancel. */
  @Output() readonly closed = new EventEmitter<void>();
  /**
   * Called when the back end accepted the completion. A callback rather than an output: the
   * answer may come after a vehicle change closed the form, and the driver must still be told.
   */
  @Input() afterSubmit: ((appointment: ListedAppointment) => void) | undefined;

  readonly formId = `uvv-${++nextFormId}`;
  readonly customDatetimeOptions = { cssClass: 'datetime-bg-color' };

  uvvObj: UvvRecord = freshUvvRecord(null);
  imageData: UvvPhoto | null = null;
  /** The browser picker's value. */
  pickedDate: Date | null = null;
  wheelOpen = false;

  private prefill: Subscription | undefined;
  private sending: Subscription | undefined;
  private sheetTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private maxDateKey: string | undefined;
  private maxDateObject: Date | null = null;

  ngOnInit(): void {
    this.resetUVV(this.appointment.id ?? null);
    this.askForEarlierSubmission();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.sheetTimer);
    // A reply for a form that is gone must not fill the next one, nor keep the loader up.
    if (this.prefill && !this.prefill.closed) {
      this.prefill.unsubscribe();
      this.core.hideLoader();
    }
  }

  /** The picker's latest day; one object per value, so change detection sees no new one. */
  get maxDateValue(): Date | null {
    if (this.maxDateKey !== this.maxDate) {
      this.maxDateKey = this.maxDate;
      this.maxDateObject = this.maxDate ? new Date(this.maxDate) : null;
    }
    return this.maxDateObject;
  }

  get wheelValue(): string | undefined {
    return wheelText(this.uvvObj.odometer.readingDate);
  }

  get wheelMax(): string | undefined {
    return wheelText(this.maxDate);
  }

  get wheelDisplayText(): string {
    return wheelDisplay(this.uvvObj.odometer.readingDate);
  }

  resetUVV(aptId: UvvRecord['id']): void {
    this.uvvObj = freshUvvRecord(aptId);
    this.imageData = null;
    this.pickedDate = null;
  }

  private askForEarlierSubmission(): void {
    const id = this.appointment.id;
    if (id === null || id === undefined) {
      return;
    }
    this.core.showLoader();
    this.prefill = this.appointments.checkUvvSubmission(id).subscribe({
      next: (answer) => {
        this.core.hideLoader();
        const record = prefilledUvvRecord(answer, id);
        if (record) {
          this.uvvObj = record;
          const day = record.odometer.readingDate ? new Date(record.odometer.readingDate) : null;
          this.pickedDate = day && !Number.isNaN(day.getTime()) ? day : null;
        }
      },
      // The interceptor has reported it; the driver starts from the empty form.
      error: () => this.core.hideLoader(),
    });
  }

  onPicked(value: Date | null | undefined): void {
    this.uvvObj.odometer.readingDate =
      value instanceof Date && !Number.isNaN(value.getTime()) ? value.toISOString() : null;
  }

  onWheelChange(value: string | string[] | null | undefined): void {
    this.wheelOpen = false;
    if (typeof value !== 'string') {
      return;
    }
    const picked = new Date(value);
    if (Number.isNaN(picked.getTime())) {
      return;
    }
    const latest = this.maxDate ? new Date(this.maxDate) : null;
    this.uvvObj.odometer.readingDate = (latest && picked > latest ? latest : picked).toISOString();
  }

  onDistance(value: number | string | null): void {
    this.uvvObj.odometer.distance =
      typeof value === 'number' ? value : value === null || value === '' ? null : Number(value);
  }

  // ---- photo ----

  /** The phone's upload label: the camera or album choice, a moment after the press. */
  presentImgActionSheet(event?: Event): void {
    void event;
    clearTimeout(this.sheetTimer);
    this.sheetTimer = setTimeout(() => void this.openActionSheet(), ACTION_SHEET_DELAY_MS);
  }

  private async openActionSheet(): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('SELECT_LABEL'),
      buttons: [
        {
          text: this.translate.instant('CAM_LABEL'),
          icon: 'camera',
          handler: () => void this.showImgCamera('camera'),
        },
        {
          text: this.translate.instant('GAL_LABEL'),
          icon: 'images',
          handler: () => void this.showImgCamera('photos'),
        },
        { text: this.translate.instant('FUEL_LABEL8'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async showImgCamera(source: PhotoSource): Promise<void> {
    let base64: string;
    try {
      base64 = await this.camera.getPhoto(source);
    } catch {
      // Cancelled or failed: the photo held so far stays.
      return;
    }
    this.holdPhoto(cameraPhoto(base64));
  }

  async fileUpload(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) {
      return;
    }
    let base64: string;
    try {
      base64 = await toBase64(file);
    } catch {
      return;
    }
    this.holdPhoto(filePhoto(file, base64));
    // The same file chosen again after a removal must still report a change.
    if (input) {
      input.value = '';
    }
  }

  removeFile(): void {
    this.imageData = null;
    this.uvvObj.image = null;
  }

  private holdPhoto(photo: UvvPhoto): void {
    this.imageData = photo;
    this.uvvObj.image = photo;
  }

  // ---- sending ----

  cancel(): void {
    this.closed.emit();
  }

  completeAppointment(): void {
    if (this.sending && !this.sending.closed) {
      return;
    }
    if (isIncomplete(this.uvvObj)) {
      void this.core.presentAlert(this.translate.instant('RD_OTHER_LABEL2'));
      return;
    }
    this.core.showLoader();
    this.uvvObj = uvvBody(this.uvvObj);
    this.sending = this.appointments
      .requestCompletion(this.uvvObj as unknown as UvvCompletion)
      .subscribe({
        next: () => this.afterSubmit?.(this.appointment),
        error: (error: unknown) => {
          // A refusal stays silent: the form keeps every entry for the next try.
          if (error instanceof HttpErrorResponse && error.status === 400) {
            this.core.hideLoader();
            return;
          }
          tellFailure(this.core, error);
        },
      });
  }
}

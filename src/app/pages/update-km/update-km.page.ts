import { Component, ElementRef, inject, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { IonDatetime } from '../../components/ionic-elements/datetime';
import { Id } from '../../providers/api/api.model';
import { OdometerReading } from '../../providers/assets/assets.model';
import { AssetsProvider } from '../../providers/assets/assets.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { entryError, localDateTimeText, readingNumber, wheelDisplay } from './odometer-entry';

/**
 * The dialog in which the driver reports a new odometer reading for one vehicle. Shown only
 * as a modal of the my-vehicles screen; it changes no vehicle data on the device, since the
 * back end reviews the reading first.
 */
@Component({
  selector: 'app-update-km',
  imports: [FormsModule, TranslatePipe, IonDatetime],
  templateUrl: './update-km.page.html',
  styleUrl: './update-km.page.scss',
})
export class UpdateKmPage {
  private readonly assets = inject(AssetsProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The vehicle's last reading as the opener wrote it, e.g. "980 Km"; shown unchanged. */
  @Input() lastOdometerReading = '';
  /** Passed by the opener with the last reading; the dialog does not use it. */
  @Input() readingDate: string | null | undefined;
  @Input() currentAssetId!: Id;

  /** UTC text of the reading's date, held by the date wheel. */
  odometerDate = new Date().toISOString();
  /** The latest day the wheel offers: the moment the dialog opened. */
  readonly maxDate = this.odometerDate;
  readingValue: number | string | null = null;
  isReqdErr = false;
  isValErr = false;
  readonly customDatetimeOptions = { cssClass: 'datetime-bg-color' };
  wheelOpen = false;

  /** A reading is on its way; further submissions are ignored until it is answered. */
  private sending = false;

  get wheelValue(): string {
    return localDateTimeText(this.odometerDate);
  }

  get wheelMax(): string {
    return localDateTimeText(this.maxDate);
  }

  get dateText(): string {
    return wheelDisplay(this.odometerDate);
  }

  /** The wheel's value while it is open; taken over only by its confirm button. */
  pickedValue: string | string[] | null | undefined;

  toggleWheel(): void {
    this.pickedValue = undefined;
    this.wheelOpen = !this.wheelOpen;
  }

  cancelWheel(): void {
    this.pickedValue = undefined;
    this.wheelOpen = false;
  }

  confirmWheel(): void {
    this.onWheelChange(this.pickedValue);
  }

  /** Takes a picked day; a value that is no date leaves the date as it was. */
  onWheelChange(value: string | string[] | null | undefined): void {
    this.wheelOpen = false;
    this.pickedValue = undefined;
    if (typeof value !== 'string') {
      return;
    }
    const picked = new Date(value);
    if (Number.isNaN(picked.getTime())) {
      return;
    }
    const latest = new Date(this.maxDate);
    this.odometerDate = (picked > latest ? latest : picked).toISOString();
  }

  updateKm(): void {
    if (this.sending) {
      return;
    }
    const error = entryError(this.readingValue, this.lastOdometerReading);
    this.isReqdErr = error === 'required';
    this.isValErr = error === 'belowLast';
    if (error) {
      return;
    }
    const body: OdometerReading = {
      readingDate: new Date(this.odometerDate).toISOString(),
      readingValue: Math.trunc(readingNumber(this.readingValue)!),
    };
    this.sending = true;
    this.core.showLoader();
    this.assets.updateKM(this.currentAssetId, body).subscribe({
      next: () => {
        this.sending = false;
        this.core.hideLoader();
        void this.close();
        void this.core.presentAlert(this.translate.instant('KM_SUCCESS'));
      },
      // The request layer has reported the failure; the entry stays for another try.
      error: () => {
        this.sending = false;
        this.core.hideLoader();
      },
    });
  }

  /** Closes the dialog with no data and no role; nothing when it is already gone. */
  close(): Promise<boolean> {
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    return modal ? modal.dismiss() : Promise.resolve(false);
  }
}

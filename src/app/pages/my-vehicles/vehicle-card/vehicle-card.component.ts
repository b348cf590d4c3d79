import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { AssetPictureComponent } from '../../../components/asset-header/asset-picture.component';
import { DayDatePipe, orDash, stateKey } from '../../../components/asset-header/asset-display';
import { FormatNumberPipe } from '../../../pipes/format-number.pipe';
import { Asset } from '../../../providers/assets/assets.model';

/** One vehicle on the my-vehicles screen: name, state, picture and its data rows. */
@Component({
  selector: 'app-vehicle-card',
  imports: [TranslatePipe, FormatNumberPipe, DayDatePipe, AssetPictureComponent],
  templateUrl: './vehicle-card.component.html',
  styleUrl: './vehicle-card.component.scss',
})
export class VehicleCardComponent {
  @Input({ required: true }) asset!: Asset;
  /** The update button next to the last reading. */
  @Output() readonly updateKm = new EventEmitter<void>();

  readonly orDash = orDash;
  readonly stateKey = stateKey;

  /** Text rows in display order: label key and value. */
  get textRows(): [string, string][] {
    const a = this.asset;
    return [
      ['A_LABEL3', orDash(a.type)],
      ['A_LABEL6', orDash(a.usageType)],
      ['A_LABEL7', orDash(a.orderNumber)],
      ['A_LABEL4', orDash(a.licensePlateNumber)],
      ['A_LABEL5', orDash(a.vin)],
      ['A_LABEL8', orDash(a.status?.processStatus)],
    ];
  }

  /** Date rows in display order: label key and the back-end text. */
  get dateRows(): [string, string | null | undefined][] {
    const a = this.asset;
    return [
      ['A_LABEL9', a.lastOdometer?.readingDate],
      ['A_LABEL10', a.initialRegistrationDate],
      ['A_LABEL11', a.outOfServiceDate],
      ['A_LABEL12', a.handOverDate],
      ['A_LABEL13', a.returnDate],
      ['A_LABEL14', a.deliveryDate],
    ];
  }
}

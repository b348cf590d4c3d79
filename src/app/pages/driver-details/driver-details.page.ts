/*
 * Shows the driver's record from the route data read-only and prepares it for editing. Each record
 * that arrives is kept for the template and, converted by editableForEditing, stored in
 * SavedDataService, so edit() only has to navigate. The view hooks set the platform flag before
 * the screen appears and hide the loader once it has.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { addIcons } from 'ionicons/components';
import { callOutline, createOutline, person } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import {
  DriverData,
  EditableDriverData,
} from '../../providers/driver-details/driver-details.model';
import { editableForEditing } from '../../providers/driver-details/driver-details.provider';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';

/** A value shown as received, or "-" when absent or empty. */
export function orDash(value: unknown): string {
  // Only absent and empty values become a dash: 0 gives "0" and false gives "false".
  return value === null || value === undefined || value === '' ? '-' : String(value);
}

/** First and last name joined by one blank; a missing part is left out, never shown as "-". */
export function fullName(editable: EditableDriverData | null | undefined): string {
  // A null first name with "Muster" gives " Muster" before the trim; with both missing the result
  // is empty.
  return [editable?.firstName ?? '', editable?.lastName ?? ''].join(' ').trim();
}

/** The driver's personal data, read-only, with the way into editing. */
@Component({
  selector: 'app-driver-details',
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './driver-details.page.html',
  styleUrl: './driver-details.page.scss',
})
export class DriverDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly savedData = inject(SavedDataService);
  private readonly platform = inject(PlatformService);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  driverData: DriverData | undefined;
  isMobileApp = false;

  /**
   * Templates reach only members of the class, so the two functions are exposed as fields.
   */
  readonly orDash = orDash;
  readonly fullName = fullName;

  constructor() {
    addIcons({ person, createOutline, callOutline });
    // takeUntilDestroyed() without an argument needs an injection context, so the subscription
    // belongs in the constructor.
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      const record = data['detail'] as DriverData | null | undefined;
      // Data without a record leaves the previous record and its hand-over in place.
      if (!record) {
        return;
      }
      this.driverData = record;
      // Replaces the earlier hand-over as a whole, so edits left in it do not carry over to the
      // new record.
      this.savedData.editableUserObj = editableForEditing(record);
    });
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
  }

  edit(): void {
    void this.nav.navigateForward('/edit-driver-detail');
  }
}

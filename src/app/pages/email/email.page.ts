import { Component, HostListener, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { mailOutline } from 'ionicons/icons';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { ContactRequest } from '../../providers/api/api.model';
import { Asset } from '../../providers/assets/assets.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { Vendor } from '../../providers/workshops/workshops.model';
import { WorkshopProvider } from '../../providers/workshops/workshops.provider';
import { mailBody, mailSubject, MailTexts } from './mail-text';

/**
 * The e-mail form to one workshop of the search, prefilled from the hand-off and the driver's
 * record; the back end sends the mail.
 */
@Component({
  selector: 'app-email',
  imports: [TranslatePipe, ReactiveFormsModule, IonContent, IonIcon],
  templateUrl: './email.page.html',
  styleUrl: './email.page.scss',
})
export class EmailPage {
  private readonly router = inject(Router);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly saved = inject(SavedDataService);
  private readonly workshops = inject(WorkshopProvider);
  private readonly auth = inject(AuthenticationProvider);

  emailData: Vendor | undefined;
  selectedAsset: Asset | null | undefined;
  driverData: DriverData | undefined;
  subject: string | undefined;
  readonly body = new FormControl('', { nonNullable: true });
  isMobileApp = false;
  /** A support simulation runs: what would change the driver's data is locked. */
  readonly isActiveUserSimulation = inject(SimulationFlag).isActiveUserSimulation;
  /** A send is under way: a second press is ignored. */
  sending = false;

  private readonly texts: MailTexts;
  private prefilled = false;

  constructor() {
    addIcons({ mailOutline });
    this.subject = undefined;
    this.core.showLoader();
    // Taken, not just read: a second form made while this one still shows (history back and
    // forward before the outlet has let this one go) must not compose the letter again.
    const handOff = this.saved.workshopDetail;
    this.saved.workshopDetail = undefined;
    if (handOff) {
      this.emailData = handOff.workshop;
      this.selectedAsset = handOff.asset;
      this.subject = mailSubject(this.selectedAsset);
      this.core.hideLoader();
    } else {
      this.emailData = undefined;
      this.selectedAsset = undefined;
      // Next task: the navigation that created this page has to end first.
      void Promise.resolve().then(() => this.router.navigateByUrl('/workshops'));
      this.core.hideLoader();
    }
    this.texts = {
      opening: this.translate.instant('EMAIL_LABEL7'),
      plateLabel: this.translate.instant('A_LABEL4'),
      closing: this.translate.instant('EMAIL_LABEL8'),
    };
    this.auth.meData.pipe(takeUntilDestroyed()).subscribe((driver) => {
      this.isMobileApp = this.platform.isMobileApp;
      if (!driver) {
        return;
      }
      this.driverData = driver;
      // The letter is written once, into a field the driver has not touched: a record announced
      // anew later (another screen reloaded it) must not replace what was typed.
      if (this.selectedAsset && !this.prefilled && this.body.pristine) {
        this.prefilled = true;
        this.body.setValue(mailBody(this.selectedAsset, driver, this.texts));
      }
    });
  }

  get mailBody(): string {
    return this.body.value;
  }

  get recipient(): string {
    return this.emailData?.company?.contact?.email ?? '';
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
  }

  // The hand-off was taken when the page was made: one written since is for the next form.
  ionViewDidLeave(): void {
    this.emailData = undefined;
    this.selectedAsset = undefined;
  }

  back(): void {
    void this.router.navigateByUrl('/workshops');
  }

  sendMail(): void {
    const workshop = this.emailData;
    if (this.sending || this.isActiveUserSimulation() || !workshop || workshop.id == null) {
      return;
    }
    if (this.mailBody.length === 0) {
      this.core.presentToastWithOptions(this.translate.instant('EMAIL_LABEL10'), 'warning');
      return;
    }
    this.sending = true;
    this.core.showLoader();
    const request: ContactRequest = {
      recipientName: workshop.company?.name ?? '',
      recipientEmailAddress: this.recipient,
      subject: this.subject ?? '',
      body: this.mailBody,
    };
    this.workshops.sendMailToVendor(workshop.id, request).subscribe({
      next: (response) => {
        this.sending = false;
        // Every 2xx answer is a sent mail.
        if (response.status >= 200 && response.status < 300) {
          this.core.presentToastWithOptions(this.translate.instant('EMAIL_LABEL9'), 'success');
          void this.router.navigateByUrl('/workshops');
        } else {
          this.core.hideLoader();
        }
      },
      error: (error: unknown) => {
        this.sending = false;
        tellFailure(this.core, error);
      },
    });
  }

  /** Enter anywhere takes the focus from the field that holds it (the phone keyboard closes). */
  @HostListener('window:keydown', ['$event'])
  onKeyEnter(event: KeyboardEvent): void {
    if (!this.driverData || !this.emailData) {
      return;
    }
    if (event.key === 'Enter' || event.keyCode === 13) {
      const active = document.activeElement as HTMLElement | null;
      active?.blur?.();
    }
  }
}

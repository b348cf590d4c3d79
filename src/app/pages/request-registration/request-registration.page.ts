import { HttpResponse } from '@angular/common/http';
import { Component, HostListener, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons/components';
import { personOutline } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize, take } from 'rxjs/operators';

import { ErrorLineDirective } from '../../components/error-line/error-line.directive';
import { IonButton } from '../../components/ionic-elements/button';
import { IonIcon } from '../../components/ionic-elements/icon';
import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { Tenant } from '../../enums/tenant';
import { DISABLED_BY_DRIVER_BODY } from '../../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { chooseLanguage } from '../../providers/language/default-language';
import {
  FrameLanguage,
  PreLoginFrameComponent,
} from '../pre-login-frame/pre-login-frame.component';
import { blurOnEnter } from '../registration/enter-key';
import { isEmpty } from '../registration/password-form';

export interface RequestFormControls {
  username: FormControl<string>;
}

/** A driver without a password asks here for a start password, which the back end mails. */
@Component({
  selector: 'app-request-registration',
  imports: [
    PreLoginFrameComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonIcon,
    ErrorLineDirective,
  ],
  templateUrl: './request-registration.page.html',
  styleUrl: './request-registration.page.scss',
})
export class RequestRegistrationPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);

  private sending = false;

  /** From the build, not from the stored flag, so the logo survives a cleared storage. */
  readonly isMerovia: 'true' | 'false' = inject(EditionService).flag;
  language: FrameLanguage = 'de';
  usererror = false;
  /**
   * Ionic keeps a screen that was left in the page, hidden: its window handler must not take
   * Enter away from the screen on show.
   */
  private shown = false;
  readonly slideOpts = { allowTouchMove: false, speed: 400 };
  readonly requestForm = new FormGroup<RequestFormControls>({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor() {
    addIcons({ personOutline });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.language = 'de';
    this.translate.use('de');
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
    void this.core.hideLoader();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ionViewDidLeave(): void {
    this.requestForm.reset();
  }

  @HostListener('window:keydown', ['$event'])
  onEnterKey(event: KeyboardEvent): void {
    if (this.shown) {
      blurOnEnter(event);
    }
  }

  /** Not stored: only the screens that ask the security questions keep the visitor's choice. */
  changeLanguage(lang: FrameLanguage): void {
    this.language = lang;
    chooseLanguage(this.translate, lang);
  }

  requestPassword(form: FormGroup<RequestFormControls>): void {
    // One request at a time: a press while one is under way is ignored.
    if (this.sending) {
      return;
    }
    // Sent exactly as typed: a name of blanks counts as filled.
    const username = form.getRawValue().username;
    this.usererror = isEmpty(username);
    if (this.usererror) {
      return;
    }

    void this.core.showLoader();
    this.sending = true;
    const edition = this.isMerovia === 'true' ? Tenant.Merovia : Tenant.Kartelo;
    this.auth
      .requestTempPassword(username, edition)
      .pipe(
        take(1),
        finalize(() => (this.sending = false)),
      )
      .subscribe({
        next: (response) => this.onAnswer(response),
        // The request layer has hidden the loader and reported the failure; the name stays.
        error: () => undefined,
      });
  }

  private onAnswer(response: HttpResponse<unknown>): void {
    const key =
      response.body === DISABLED_BY_DRIVER_BODY
        ? 'DEACTIVATED_USER_MESSAGE'
        : response.status === 200
          ? 'MSG2'
          : null;
    if (key !== null) {
      // Navigation first, so the alert stands above the login screen.
      void this.router.navigateByUrl('/login');
      this.core.presentToastWithOptions(this.translate.instant(key));
    }
    void this.core.hideLoader();
  }
}

import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { QuicklinkDirective } from 'ngx-quicklink';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize, take } from 'rxjs/operators';

// The start screen without a session: drawn with the frame's bindings, not the kit's module of all
// elements.
import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { Glyph } from '../../components/glyph/glyph.component';
import { FrameRouterLinkWithHref } from '../../components/ionic-frame/frame-navigation';
import { environment } from '../../../environments/environment';
import { DEFAULT_RETURN_URL, safeReturnUrl } from '../../guards/return-url';
import {
  BiometricCredential,
  CurrentUser,
  DISABLED_BY_DRIVER_BODY,
  LoginCredentials,
  SESSION_KEY,
  USER_STATES,
} from '../../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { GENERIC_ERROR_KEY, tellFailure } from '../../providers/core/request-feedback';
import type { BiometricKind } from '../../providers/device/biometric.service';
import { PlatformService } from '../../providers/device/platform.service';
import { EditionService } from '../../providers/edition/edition.service';
import { chooseLanguage } from '../../providers/language/default-language';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { BIOMETRIC_PROMPT, UtilService } from '../../providers/util/util.service';
import {
  FrameLanguage,
  FrameSlideOptions,
  PreLoginFrameComponent,
} from '../pre-login-frame/pre-login-frame.component';
import { biometricIcon, biometricOffer, promptForCredential } from './login-biometric';
import { LoginCompletion } from './login-completion';
import { LOGIN_GLYPHS } from './login-glyphs';
import { isIOSBrowser } from './login-rules';
import { RegistrationPrompt } from './registration-prompt';

export interface LoginFormControls {
  username: FormControl<string>;
  password: FormControl<string>;
}

export type LoginForm = FormGroup<LoginFormControls>;

function isKnownState(state: string): boolean {
  return state === '' || (USER_STATES as readonly string[]).includes(state);
}

export { HELP_NOTE_DELAY_MS } from './login-completion';

/** The start of every visit without a session: password login, biometric login on the phone. */
@Component({
  selector: 'app-home',
  imports: [
    PreLoginFrameComponent,
    ReactiveFormsModule,
    RouterLink,
    QuicklinkDirective,
    TranslatePipe,
    Glyph,
    FrameRouterLinkWithHref,
  ],
  providers: [RegistrationPrompt, LoginCompletion],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  protected readonly userGlyph = LOGIN_GLYPHS['person-outline'];
  protected readonly lockGlyph = LOGIN_GLYPHS['lock-closed-outline'];
  protected readonly eyeOpenGlyph = LOGIN_GLYPHS['eye-outline'];
  protected readonly eyeClosedGlyph = LOGIN_GLYPHS['eye-off-outline'];
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly util = inject(UtilService);
  private readonly platform = inject(PlatformService);
  private readonly savedData = inject(SavedDataService);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly registrationPrompt = inject(RegistrationPrompt);
  private readonly completion = inject(LoginCompletion);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly isMerovia: 'true' | 'false' = inject(EditionService).flag;
  isMobileApp = false;
  /**
   * A biometric credential is stored and offered (the icon shows). The credential itself, with
   * its password, is read only after a recognised prompt and not kept on the screen.
   */
  biometricOffered = false;
  fpVal: BiometricKind | '' = '';
  returnUrl = DEFAULT_RETURN_URL;
  language: FrameLanguage = 'de';
  show = false;
  isClosed = false;
  usererror = false;
  passworderror = false;
  isInProgress = false;
  iTunesUrl = '';
  playStoreUrl = '';
  errMsg1 = '';
  msg2 = '';
  readonly slideOpts: FrameSlideOptions = { allowTouchMove: false, speed: 400 };
  readonly loginForm: LoginForm = new FormGroup<LoginFormControls>({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly biometricLabel = BIOMETRIC_PROMPT.title;

  /** A login attempt is under way; further ones are ignored until it has answered. */
  private attempting = false;
  /** Bumped on every entry, so a biometric check of an earlier entry does not act on this one. */
  private entry = 0;

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => (this.returnUrl = safeReturnUrl(params.get('returnUrl'))));
  }

  ionViewWillEnter(): void {
    const entry = ++this.entry;
    void this.menu.enable(true);
    this.biometricOffered = false;
    this.isMobileApp =
      this.platform.isMobileApp ||
      this.platform.isIOS ||
      isIOSBrowser(typeof navigator === 'undefined' ? undefined : navigator);
    if (this.isMobileApp && localStorage.getItem(SESSION_KEY) === null) {
      void this.isBiometricAvailable(entry);
    }
    const merovia = this.isMerovia === 'true';
    this.playStoreUrl = merovia ? environment.meroviaAndroidAppUrl : environment.androidAppUrl;
    this.iTunesUrl = merovia ? environment.meroviaiOSAppUrl : environment.iOSAppUrl;
    this.language = 'de';
    this.translate.use('de');
    // Looked up in German on purpose: these two alerts stay German after a switch to English.
    this.translate
      .get('MSG3')
      .pipe(take(1))
      .subscribe((text: string) => (this.errMsg1 = text));
    this.translate
      .get('MSG13')
      .pipe(take(1))
      .subscribe((text: string) => (this.msg2 = text));
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
    this.resetForm(this.loginForm);
    if (localStorage.getItem(SESSION_KEY) === null) {
      this.core.hideLoader();
    }
  }

  ionViewDidLeave(): void {
    this.loginForm.reset();
  }

  // ---- password login -------------------------------------------------------------------

  /** One attempt from the form: the submit button or the release of Enter inside the form. */
  login(form: LoginForm, event?: Event): void {
    const { username, password } = form.getRawValue();
    // Only a field without any text is empty; blanks pass and are trimmed away below.
    this.usererror = username === '';
    this.passworderror = password === '';
    if (event instanceof KeyboardEvent) {
      // Closes the on-screen keyboard on the phone.
      (document.activeElement as HTMLElement | null)?.blur();
    }
    if (this.usererror || this.passworderror) {
      return;
    }
    this.core.showLoader();
    this.loginUser(
      { user: username.trim(), password: password.trim(), isMobileApp: this.isMobileApp },
      form,
    );
  }

  /** Sends one attempt and handles its outcome; a biometric attempt has no form. */
  loginUser(credentials: LoginCredentials | BiometricCredential, form: LoginForm | null): void {
    if (this.attempting) {
      return;
    }
    this.attempting = true;
    this.core.showLoader();
    // What screens left before this session goes now, not once the session runs: by then the
    // shell may hold this session's vehicle list, and clearing it made the start screen ask again.
    this.savedData.clearData();
    this.auth
      .login(credentials, 'LOGIN')
      .pipe(
        take(1),
        finalize(() => (this.attempting = false)),
      )
      .subscribe({
        next: (answer) => this.onAnswer(answer, credentials, form),
        error: (error: unknown) => {
          // The request layer has reported other statuses already; a 400 is this screen's own.
          if (error instanceof HttpErrorResponse && error.status === 400) {
            this.core.hideLoader();
            this.core.presentToastWithOptions(this.errMsg1);
          } else {
            tellFailure(this.core, error);
          }
        },
      });
  }

  private onAnswer(
    answer: CurrentUser,
    credentials: LoginCredentials | BiometricCredential,
    form: LoginForm | null,
  ): void {
    switch (answer?.state) {
      case 'Valid':
        this.completion.complete(this.returnUrl, () => this.resetForm(form));
        return;
      case 'PasswordChange':
        // The reset mail goes to the name as the driver typed it (or as stored for biometrics).
        this.requestForgotPassword(form ? form.getRawValue().username : credentials.user, false);
        return;
      case 'RegistrationRequired':
        this.auth.logout();
        this.requestRegistrationPrompt(this.translate.instant('REGISTERATION_REQUIRED'));
        this.core.hideLoader();
        return;
      default:
        // The session service has shown the state's message, if it has one; an answer without
        // a state it knows would otherwise end in silence.
        if (typeof answer?.state !== 'string' || !isKnownState(answer.state)) {
          void this.core.presentAlertKey(GENERIC_ERROR_KEY);
        }
        this.core.hideLoader();
    }
  }

  showChangeTyreMessage(now: Date = new Date()): void {
    this.completion.showChangeTyreMessage(now);
  }

  // ---- forgotten password and start password ------------------------------------------

  /** The "Forgot Password?" link. */
  goToNext(form: LoginForm): void {
    if (this.isInProgress) {
      return;
    }
    const username = form.getRawValue().username;
    this.usererror = username === '';
    if (this.usererror) {
      return;
    }
    this.core.showLoader();
    this.requestForgotPassword(username, true);
  }

  requestForgotPassword(user: string, confirm: boolean): void {
    this.isInProgress = true;
    this.auth
      .getResetToken({ user })
      .pipe(take(1))
      .subscribe({
        next: (response) => {
          if (response.body === DISABLED_BY_DRIVER_BODY) {
            this.core.presentToastWithOptions(this.translate.instant('DEACTIVATED_USER_MESSAGE'));
          } else if (confirm) {
            this.core.presentToastWithOptions(this.msg2);
          }
          this.core.hideLoader();
          this.isInProgress = false;
        },
        error: () => {
          this.isInProgress = false;
          this.core.hideLoader();
        },
      });
  }

  /** Offers the start-password request; a tap outside counts as "No". */
  requestRegistrationPrompt(message: string): void {
    this.registrationPrompt.open(message);
  }

  // ---- form helpers and language -------------------------------------------------------

  showPassword(): void {
    this.show = !this.show;
    this.isClosed = !this.isClosed;
  }

  /** Not stored: the login keeps no language choice. */
  changeLanguage(lang: FrameLanguage): void {
    this.language = lang;
    chooseLanguage(this.translate, lang);
  }

  resetForm(form?: LoginForm | null): void {
    if (!form) {
      return;
    }
    form.controls.username.markAsPristine();
    form.controls.password.markAsPristine();
  }

  // ---- biometric login -------------------------------------------------------------------

  /**
   * Offers biometric login when the device has a usable sensor, the driver switched the option
   * on and a credential is stored, and opens the prompt at once. Nothing secret is read here.
   */
  async isBiometricAvailable(entry = this.entry): Promise<void> {
    if (!this.isMobileApp) {
      return;
    }
    const { kind, offered } = await biometricOffer(this.util);
    this.fpVal = kind;
    if (!offered || entry !== this.entry) {
      return;
    }
    this.biometricOffered = true;
    await this.showBiometric();
  }

  /** Opens the prompt; only a recognised driver's stored credential is read and sent. */
  async showBiometric(): Promise<void> {
    if (this.attempting) {
      return;
    }
    // Cancelled or not recognised: the icon stays for another try.
    const credential = await promptForCredential(this.util);
    if (!credential) {
      this.core.hideLoader();
      return;
    }
    this.core.showLoader();
    this.loginUser(credential, null);
  }

  get biometricIcon(): string | null {
    return biometricIcon(this.fpVal);
  }
}

import { Location } from '@angular/common';
import { Directive, DestroyRef, HostListener, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { blurOnEnter } from './enter-key';
import { forgetLinkToken } from './link-token';
import { checkPasswordForm, createPasswordForm, isEmpty, PasswordForm } from './password-form';

/** The form message for a press that found the entry not ready to send. */
export type PasswordRefusalMessages = Record<'invalid' | 'different', string>;

/**
 * What the screens that set a password from a mailed link have in common: the token read from
 * the address and taken out of the history, the password form with its messages, one send at a
 * time, and Enter taken only while the screen is shown.
 */
@Directive()
export abstract class PasswordLinkPage implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly location = inject(Location);
  protected readonly auth = inject(AuthenticationProvider);
  protected readonly core = inject(CoreProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  /** The token from the link; never shown, never logged. */
  protected token = '';
  protected send: Subscription | null = null;

  /** The build's edition flag ("true" in the bank edition), also after a logout cleared the stored one. */
  readonly isMerovia: string = inject(EditionService).flag;
  temperror = false;
  conferror = false;
  passwordErrorMsg: string | null = null;
  /**
   * Ionic keeps a screen that was left in the page, hidden: its window handler must not take
   * Enter away from the screen on show.
   */
  protected shown = false;
  readonly slideOpts = { allowTouchMove: false, speed: 400 };
  readonly passwordForm: PasswordForm = createPasswordForm();

  /** The address shown once the link's token has been read. */
  protected abstract readonly linkPath: string;

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.token = params.get('token') ?? '';
      this.linkOpened();
      forgetLinkToken(this.location, this.linkPath);
    });
  }

  /** Called each time a token was read, before it leaves the address. */
  protected linkOpened(): void {}

  ionViewWillLeave(): void {
    this.shown = false;
  }

  @HostListener('window:keydown', ['$event'])
  onKeyEnter(event: KeyboardEvent): void {
    if (this.shown) {
      blurOnEnter(event);
    }
  }

  /**
   * The checks of a press of the send button: marks empty fields and sets the form message.
   * Returns the new password once it may be sent, or null (also while a send is under way, so
   * a press then is ignored).
   */
  protected passwordToSend(form: PasswordForm, refusal: PasswordRefusalMessages): string | null {
    if (this.send?.closed === false) {
      return null;
    }
    this.passwordErrorMsg = null;
    const { temppassword, confpassword } = form.getRawValue();
    this.temperror = isEmpty(temppassword);
    this.conferror = isEmpty(confpassword);

    const check = checkPasswordForm(form);
    if (check !== 'ok') {
      this.passwordErrorMsg = this.translate.instant(refusal[check]);
      return null;
    }
    return temppassword;
  }
}

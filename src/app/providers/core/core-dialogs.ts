import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonicSafeString } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LazyAlertController } from '../../components/ionic-frame/frame-controllers';
import { EventsService } from '../events/events.service';
import { safeMarkup } from './safe-markup';

/** Published when the "Yes" of a confirmation is pressed. */
export const CONFIRM_EVENT = 'confirmEvent';

/** Class of every dialog of this service, for the shared dialog styles. */
export const DIALOG_CSS_CLASS = 'app-dialog';

/** The app's own language, whose dictionary ships with every build. */
const APP_LANGUAGE = 'de';
const CONFIRM_HEADER_KEY = 'SETTING_LABEL8';
const CONFIRM_NO_KEY = 'RD_PELLATOR_ES_LABEL14';
const CONFIRM_YES_KEY = 'RD_PELLATOR_ES_LABEL13';

/**
 * The app's two dialogs, the alert with one "OK" and the "No"/"Yes" confirmation. Screens reach
 * them through `CoreProvider`, which keeps their names.
 */
@Injectable({ providedIn: 'root' })
export class CoreDialogs {
  private readonly alertController = inject(LazyAlertController);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  private confirmSeq = 0;
  private shownConfirm: HTMLIonAlertElement | undefined;
  /** The alerts on screen by message, each with the follow-ups its "OK" runs. */
  private readonly openAlerts = new Map<string, (() => void)[]>();

  /**
   * Opens a modal message with one "OK"; resolves once it is on screen. Its "OK" runs
   * `followUp`, and only the follow-ups of this alert, never a flow that waits for another one.
   * The same message asked for again while it is on screen shows once; its "OK" then runs the
   * follow-ups of both requests.
   */
  async presentAlert(msg: string, followUp?: () => void): Promise<void> {
    const shown = this.openAlerts.get(msg);
    if (shown) {
      if (followUp) {
        shown.push(followUp);
      }
      return;
    }
    const followUps: (() => void)[] = followUp ? [followUp] : [];
    this.openAlerts.set(msg, followUps);
    const forget = () => {
      if (this.openAlerts.get(msg) === followUps) {
        this.openAlerts.delete(msg);
      }
    };
    let answered = false;
    try {
      const alert = await this.alertController.create({
        cssClass: DIALOG_CSS_CLASS,
        message: this.safeMessage(msg),
        backdropDismiss: false,
        buttons: [
          {
            text: 'OK',
            cssClass: 'btn-primary',
            handler: () => {
              // A second tap while the dialog fades out must not run the follow-ups again.
              if (answered) {
                return;
              }
              answered = true;
              forget();
              for (const run of followUps) {
                run();
              }
            },
          },
        ],
      });
      void alert.onDidDismiss().then(forget);
      await alert.present();
    } catch (error) {
      forget();
      throw error;
    }
  }

  /**
   * The same alert; resolves when its own "OK" is pressed, so a follow-up belongs to this alert
   * alone and not to whichever alert is answered next.
   */
  presentAlertAndWait(msg: string): Promise<void> {
    return new Promise((answered) => void this.presentAlert(msg, answered));
  }

  /**
   * The alert with the text of a dictionary key. Raised before the dictionary has arrived (a
   * failure right after start) it waits for it, so it never shows the key itself.
   */
  async presentAlertKey(key: string, followUp?: () => void): Promise<void> {
    await this.presentAlert(await this.textOf(key), followUp);
  }

  /**
   * The key's text in the language in use. When that dictionary cannot be had (its load got no
   * answer, which is itself a failure to tell), the app's own language's text stands in.
   */
  private async textOf(key: string): Promise<string> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key));
      if (typeof text === 'string' && text !== key) {
        return text;
      }
    } catch {
      // The dictionary of the language in use failed; the app's own language stands in.
    }
    try {
      if (!this.translate.hasTranslationKey(key, APP_LANGUAGE)) {
        await firstValueFrom(this.translate.reloadLang(APP_LANGUAGE));
      }
      const text: unknown = this.translate.instant(key, undefined, APP_LANGUAGE);
      return typeof text === 'string' ? text : key;
    } catch {
      return key;
    }
  }

  /** The same alert as `presentAlert`; `type` is accepted for the callers and changes nothing. */
  presentToastWithOptions(msg: string, type?: string, followUp?: () => void): void {
    void type;
    void this.presentAlert(msg, followUp);
  }

  /**
   * Opens a "No"/"Yes" confirmation; resolves once it is on screen. The caller
   * subscribes its handler to "confirmEvent" right after calling this.
   *
   * Each confirmation keeps at most one waiting handler: handlers left over
   * from an earlier confirmation are removed when a new one is requested, and a
   * confirmation still on screen is replaced by the new one, so a double tap on
   * the opening control cannot make one "Yes" run a flow twice.
   */
  async presentAlertConfirm(msg: string): Promise<void> {
    const seq = ++this.confirmSeq;
    this.events.unsubscribe(CONFIRM_EVENT);
    const previous = this.shownConfirm;
    this.shownConfirm = undefined;
    if (previous) {
      void previous.dismiss(undefined, 'superseded');
    }

    let answered = false;
    const alert = await this.alertController.create({
      cssClass: DIALOG_CSS_CLASS,
      header: this.translate.instant(CONFIRM_HEADER_KEY),
      message: this.safeMessage(msg),
      backdropDismiss: true,
      buttons: [
        {
          text: this.translate.instant(CONFIRM_NO_KEY),
          role: 'cancel',
          cssClass: 'bg-cancel',
          // The kit calls the cancel button's handler for a tap outside the dialog too.
          handler: () => {
            if (!answered) {
              answered = true;
              this.events.unsubscribe(CONFIRM_EVENT);
            }
          },
        },
        {
          text: this.translate.instant(CONFIRM_YES_KEY),
          cssClass: 'btn-primary',
          handler: () => {
            if (!answered) {
              answered = true;
              this.events.publish(CONFIRM_EVENT);
            }
          },
        },
      ],
    });
    if (seq !== this.confirmSeq) {
      // A newer confirmation was requested while this one was being built.
      return;
    }
    this.shownConfirm = alert;
    void alert.onDidDismiss().then(() => {
      if (this.shownConfirm === alert) {
        this.shownConfirm = undefined;
      }
    });
    await alert.present();
  }

  /**
   * Messages may carry paragraphs and links built from dictionary texts. The
   * whole text passes Angular's sanitiser; outside links then open in a new
   * window without access to this one. The kit's own sanitiser would strip the
   * `target` and `rel` just added, so the already sanitised markup is handed
   * over as safe.
   */
  private safeMessage(msg: string): IonicSafeString {
    return new IonicSafeString(safeMarkup(this.sanitizer, this.document, msg));
  }
}

import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonicSafeString } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LazyAlertController } from '../../components/ionic-frame/frame-controllers';
import { EventsService } from '../events/events.service';
import { CODE_LOAD_TIME_LIMIT_MS } from '../loading/code-loader';
import { DialogInLine, DialogQueue, DialogTurn } from './dialog-queue';
import { openPlainDialog } from './plain-dialog';
import { GENERIC_ERROR_KEY } from './request-feedback';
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

/** An alert waiting for its turn or on screen, with the follow-ups its "OK" runs. */
interface AlertTurn extends DialogTurn {
  /** The dictionary key asked for, when it was asked for by key. */
  key?: string;
  /** The message, once known (a key's text is looked up when its turn comes). */
  text?: string;
  followUps: (() => void)[];
  onScreen: Promise<void>;
}

/** A confirmation asked for, and how to take it off the screen once it is there. */
interface ConfirmTurn {
  turn: DialogTurn;
  dismiss?: () => void;
}

/** One button of a dialog; the kit runs its handler on a tap (a cancel's also on a tap outside). */
export interface DialogButton {
  text: string;
  role?: 'cancel';
  cssClass?: string;
  handler?: () => void;
}

/** A question with its own buttons, as a screen or the shell asks it. */
export interface ChoiceOptions {
  header?: string;
  message: string;
  /** Whether a tap outside (and Escape) answers with the cancel button. */
  backdropDismiss: boolean;
  buttons: DialogButton[];
}

/**
 * The app's two dialogs, the alert with one "OK" and the "No"/"Yes" confirmation. Screens reach
 * them through `CoreProvider`, which keeps their names. They stand in one line: one on screen at
 * a time, the next once it has gone, in the order asked for, whichever screen or layer asks.
 * When the kit's alert code cannot be had, a plain dialog of the page tells the same words.
 */
@Injectable({ providedIn: 'root' })
export class CoreDialogs {
  private readonly alertController = inject(LazyAlertController);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  private readonly queue = inject(DialogQueue);
  /** The alerts waiting or on screen, so that one message asked for twice shows once. */
  private readonly alerts: AlertTurn[] = [];
  /** The latest confirmation asked for, until it has gone; any older one is superseded. */
  private confirm: ConfirmTurn | undefined;

  /**
   * Opens a modal message with one "OK"; resolves once it is on screen. Its "OK" runs
   * `followUp`, and only the follow-ups of this alert, never a flow that waits for another one.
   * The same message asked for again while it waits or is on screen shows once; its "OK" then
   * runs the follow-ups of both requests. An alert whose turn comes once `wanted` says false
   * (its screen moved on) is passed over.
   */
  presentAlert(msg: string, followUp?: () => void, wanted?: () => boolean): Promise<void> {
    return this.alertInTurn({ text: msg }, followUp, wanted);
  }

  /**
   * The same alert; resolves when its own "OK" is pressed, so a follow-up belongs to this alert
   * alone and not to whichever alert is answered next.
   */
  presentAlertAndWait(msg: string): Promise<void> {
    return new Promise((answered) => void this.presentAlert(msg, answered));
  }

  /**
   * The alert with the text of a dictionary key, in line from the moment it is asked for. Its
   * text is looked up when its turn comes; raised before the dictionary has arrived (a failure
   * right after start) it waits for it, so it never shows the key itself.
   */
  presentAlertKey(key: string, followUp?: () => void): Promise<void> {
    return this.alertInTurn({ key }, followUp);
  }

  private alertInTurn(
    asked: { key?: string; text?: string },
    followUp: (() => void) | undefined,
    wanted: () => boolean = () => true,
  ): Promise<void> {
    const same = this.alerts.find((turn) =>
      asked.key !== undefined ? turn.key === asked.key : turn.text === asked.text,
    );
    if (same) {
      if (followUp) same.followUps.push(followUp);
      return same.onScreen;
    }
    let shown: () => void = () => undefined;
    let failed: (error: unknown) => void = () => undefined;
    const turn: AlertTurn = {
      ...asked,
      followUps: followUp ? [followUp] : [],
      onScreen: new Promise<void>((resolve, reject) => {
        shown = resolve;
        failed = reject;
      }),
      wanted: () => {
        if (wanted()) return true;
        this.forget(turn);
        shown();
        return false;
      },
      show: async () => {
        try {
          turn.text ??= await this.textOf(turn.key ?? '');
          const onScreen = await this.showDialog({
            message: turn.text,
            backdropDismiss: false,
            buttons: [{ text: 'OK', cssClass: 'btn-primary', handler: () => this.answer(turn) }],
          });
          shown();
          return { gone: onScreen.gone.finally(() => this.forget(turn)) };
        } catch (error) {
          this.forget(turn);
          failed(error);
          throw error;
        }
      },
    };
    this.alerts.push(turn);
    this.queue.add(turn);
    return turn.onScreen;
  }

  /** "OK": the follow-ups of this alert, once, also when a second tap comes while it fades out. */
  private answer(turn: AlertTurn): void {
    if (!this.forget(turn)) return;
    for (const run of turn.followUps) run();
  }

  private forget(turn: AlertTurn): boolean {
    const at = this.alerts.indexOf(turn);
    if (at < 0) return false;
    this.alerts.splice(at, 1);
    return true;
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
   * confirmation still waiting or on screen is replaced by the new one, so a double tap on
   * the opening control cannot make one "Yes" run a flow twice.
   */
  presentAlertConfirm(msg: string): Promise<void> {
    this.events.unsubscribe(CONFIRM_EVENT);
    const previous = this.confirm;
    if (previous && !this.queue.remove(previous.turn)) {
      previous.dismiss?.();
    }
    let answered = false;
    const answer = (yes: boolean) => {
      // Only the confirmation the waiting handler was subscribed for may run it.
      if (answered || this.confirm !== current) return;
      answered = true;
      if (yes) {
        this.events.publish(CONFIRM_EVENT);
      } else {
        this.events.unsubscribe(CONFIRM_EVENT);
      }
    };
    let onScreen: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (onScreen = resolve));
    const turn: DialogTurn = {
      wanted: () => {
        const wanted = this.confirm === current;
        if (!wanted) onScreen();
        return wanted;
      },
      show: async () => {
        try {
          const dialog = await this.showDialog(
            {
              header: this.translate.instant(CONFIRM_HEADER_KEY),
              message: msg,
              backdropDismiss: true,
              buttons: [
                {
                  text: this.translate.instant(CONFIRM_NO_KEY),
                  role: 'cancel',
                  cssClass: 'bg-cancel',
                  // The kit calls the cancel button's handler for a tap outside the dialog too.
                  handler: () => answer(false),
                },
                {
                  text: this.translate.instant(CONFIRM_YES_KEY),
                  cssClass: 'btn-primary',
                  handler: () => answer(true),
                },
              ],
            },
            (alert) => {
              // Superseded while it was being built: it never shows.
              if (this.confirm !== current) return false;
              current.dismiss = () => void alert.dismiss(undefined, 'superseded');
              return true;
            },
          );
          return {
            gone: dialog.gone.finally(() => {
              if (this.confirm === current) this.confirm = undefined;
            }),
          };
        } finally {
          onScreen();
        }
      },
    };
    const current: ConfirmTurn = { turn };
    this.confirm = current;
    this.queue.add(turn);
    return shown;
  }

  /**
   * A question with its own buttons (the exit question, a screen's offer) in the same line; its
   * buttons' handlers run as the kit runs them. When the kit's alert code cannot be had, the
   * page's plain dialog asks the same. `withdraw` takes it out of the line, or off the screen.
   */
  presentChoice(options: ChoiceOptions): { withdraw: () => void } {
    const taken = new AbortController();
    let dismiss: (() => void) | undefined;
    const turn: DialogTurn = {
      wanted: () => !taken.signal.aborted,
      show: () =>
        this.showDialog(
          options,
          (alert) => {
            if (taken.signal.aborted) return false;
            dismiss = () => void alert.dismiss(undefined, 'withdrawn');
            return true;
          },
          taken.signal,
        ),
    };
    this.queue.add(turn);
    return {
      withdraw: () => {
        if (taken.signal.aborted) return;
        taken.abort();
        if (!this.queue.remove(turn)) dismiss?.();
      },
    };
  }

  /**
   * A screen's own dialog of the kit (one with inputs, built by the screen's own controller) in
   * the same line, built once its turn has come. One that cannot be built or shown is told once
   * and counts as closed without an answer, so the next press asks again; a dialog with inputs
   * has no plain stand-in, so nothing typed into it (a password) lands in a page element.
   */
  presentKitDialog<T = unknown>(build: () => Promise<HTMLIonAlertElement>): DialogInLine<T> {
    const inLine = this.queue.kitDialog<T>(build);
    return {
      withdraw: inLine.withdraw,
      closed: inLine.closed.catch(() => {
        void this.presentAlertKey(GENERIC_ERROR_KEY);
        return undefined;
      }),
    };
  }

  /**
   * Shows a dialog of the kit; when the kit's alert code cannot be had within the code loader's
   * time limit, the page's plain dialog with the same words and buttons. `built` may refuse a
   * kit dialog that is no longer wanted once built; `closedBy` closes the plain one unanswered.
   */
  private async showDialog(
    options: ChoiceOptions,
    built: (alert: HTMLIonAlertElement) => boolean = () => true,
    closedBy?: AbortSignal,
  ): Promise<{ gone: Promise<unknown> }> {
    const message = safeMarkup(this.sanitizer, this.document, options.message);
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.withinLoadLimit(
        this.alertController.create({
          cssClass: DIALOG_CSS_CLASS,
          header: options.header,
          message: new IonicSafeString(message),
          backdropDismiss: options.backdropDismiss,
          buttons: options.buttons,
        }),
      );
    } catch {
      // The alert code did not come: the driver is told all the same.
      const gone = openPlainDialog(this.document, {
        header: options.header,
        message,
        buttons: options.buttons.map((button) => ({
          ...button,
          cancel: options.backdropDismiss && button.role === 'cancel',
        })),
        closedBy,
      });
      return { gone };
    }
    if (!built(alert)) {
      alert.remove();
      return { gone: Promise.resolve() };
    }
    const gone = alert.onDidDismiss();
    await alert.present();
    return { gone };
  }

  /** The kit's dialog, or a failure once the code loader's limit has passed without it. */
  private withinLoadLimit(creating: Promise<HTMLIonAlertElement>): Promise<HTMLIonAlertElement> {
    const view = this.document.defaultView;
    if (!view) return creating;
    return new Promise((resolve, reject) => {
      let late = false;
      const timer = view.setTimeout(() => {
        late = true;
        reject(new Error('alert code did not come in time'));
      }, CODE_LOAD_TIME_LIMIT_MS);
      creating.then(
        (alert) => {
          view.clearTimeout(timer);
          // Built after the plain dialog took its place: it never shows.
          if (late) alert.remove();
          else resolve(alert);
        },
        (error: unknown) => {
          view.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

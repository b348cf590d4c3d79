import { Injectable } from '@angular/core';

/** A dialog waiting for its turn in the app's one line of dialogs. */
export interface DialogTurn {
  /**
   * Puts the dialog on screen; resolves once it is there, with a promise that settles once it has
   * gone again. Fails when it cannot be shown.
   */
  show(): Promise<{ gone: Promise<unknown> }>;
  /** Asked when its turn comes: a dialog no longer wanted (its screen left) is passed over. */
  wanted(): boolean;
}

/** How a kit dialog was closed: the role of its button (or "backdrop") and its inputs' values. */
export interface DialogClosed<T> {
  role?: string;
  data?: T;
}

/** A kit dialog in the line. */
export interface DialogInLine<T> {
  /**
   * Settles once it has gone with how it was closed, or with undefined when it was taken back
   * before it showed; fails when it could not be built or shown.
   */
  closed: Promise<DialogClosed<T> | undefined>;
  /** Takes it out of the line, or off the screen (closed with `role`) if it is there. */
  withdraw(role: string): void;
}

/**
 * The app's dialogs, one at a time, in the order they were asked for: the next comes once the
 * one on screen has gone. A dialog that cannot be shown holds up none behind it. One line for
 * the whole app: the shared alerts and every screen's own dialogs stand in it.
 */
@Injectable({ providedIn: 'root' })
export class DialogQueue {
  private readonly waiting: DialogTurn[] = [];
  private shown: DialogTurn | undefined;

  add(turn: DialogTurn): void {
    this.waiting.push(turn);
    void this.serve();
  }

  /** Takes a turn out of the line before it is shown; says whether it was still waiting. */
  remove(turn: DialogTurn): boolean {
    const at = this.waiting.indexOf(turn);
    if (at < 0) return false;
    this.waiting.splice(at, 1);
    return true;
  }

  /** Whether this turn is the dialog on screen (or the one being put there). */
  isShown(turn: DialogTurn): boolean {
    return this.shown === turn;
  }

  /**
   * A dialog of the kit with its own buttons or inputs, built by `build` once its turn has come
   * (so it never stands over another) and shown then.
   */
  kitDialog<T = unknown>(build: () => Promise<HTMLIonAlertElement>): DialogInLine<T> {
    let closedWith: (closed: DialogClosed<T> | undefined) => void = () => undefined;
    let failed: (error: unknown) => void = () => undefined;
    const closed = new Promise<DialogClosed<T> | undefined>((resolve, reject) => {
      closedWith = resolve;
      failed = reject;
    });
    let withdrawn: string | undefined;
    let dialog: HTMLIonAlertElement | undefined;
    const turn: DialogTurn = {
      wanted: () => withdrawn === undefined,
      show: async () => {
        try {
          dialog = await build();
          if (withdrawn !== undefined) {
            // Taken back while it was being built: it never shows.
            dialog.remove();
            closedWith(undefined);
            return { gone: Promise.resolve() };
          }
          const gone = dialog.onDidDismiss<T>();
          void gone.then(closedWith);
          await dialog.present();
          return { gone };
        } catch (error) {
          failed(error);
          throw error;
        }
      },
    };
    this.add(turn);
    return {
      closed,
      withdraw: (role) => {
        if (withdrawn !== undefined) return;
        withdrawn = role;
        if (this.remove(turn)) closedWith(undefined);
        else void dialog?.dismiss(undefined, role);
      },
    };
  }

  private async serve(): Promise<void> {
    if (this.shown) return;
    for (let turn = this.waiting.shift(); turn; turn = this.waiting.shift()) {
      if (!turn.wanted()) continue;
      this.shown = turn;
      try {
        const { gone } = await turn.show();
        await gone;
      } catch {
        // Told by the dialog itself where it can be; the line goes on.
      } finally {
        this.shown = undefined;
      }
    }
  }
}

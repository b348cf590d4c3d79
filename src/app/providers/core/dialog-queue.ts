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

/**
 * The app's dialogs, one at a time, in the order they were asked for: the next comes once the
 * one on screen has gone. A dialog that cannot be shown holds up none behind it.
 */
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

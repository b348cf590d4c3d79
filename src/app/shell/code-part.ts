import { inject, signal, type Type } from '@angular/core';

import { CodeFailure } from './code-failure';

/**
 * A component whose code comes apart from the code that draws it (drawn by code-part.directive.ts).
 * Each load asks for the code until it has come: the code loader asks for a chunk that failed
 * under a new address, so a load after a failure is a true second try, also in a browser that
 * keeps a failed module. Whoever draws the part decides when to load it again: the frame when the
 * line comes back and at each navigation, a screen at its next entry or at the next press that
 * needs the part.
 */
export class CodePart<T = unknown> {
  private readonly drawn = signal<Type<T> | undefined>(undefined);
  /** The component once its code is in. */
  readonly component = this.drawn.asReadonly();
  private readonly codeFailure = inject(CodeFailure);

  constructor(private readonly code: () => Promise<Type<T>>) {}

  /**
   * Loads the code unless it is in (the code loader joins loads under way); resolves whether it
   * is in. `tell`: the driver needs the part now, so is told where it cannot be had.
   */
  load(tell = false): Promise<boolean> {
    if (this.drawn()) return Promise.resolve(true);
    return this.code().then(
      (component) => (this.drawn.set(component), true),
      () => (tell && this.codeFailure.tell(), false),
    );
  }
}

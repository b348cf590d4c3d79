import { Injectable } from '@angular/core';

/**
 * The frame's own code (the side menu, the tab bar) is asked for once the first screen is seen,
 * and a press on the menu button right after waits for it. Code fetched ahead of any need waits
 * until that code has come (or failed), so the two do not share the line.
 */
@Injectable({ providedIn: 'root' })
export class FrameCodeFirst {
  private readonly underWay = new Set<Promise<unknown>>();

  /** A load of the frame's code, from the moment the frame wants it until it settles. */
  hold<T>(load: Promise<T>): Promise<T> {
    this.underWay.add(load);
    const done = () => void this.underWay.delete(load);
    load.then(done, done);
    return load;
  }

  /** Settles once no load of the frame's code is under way. */
  async free(): Promise<void> {
    while (this.underWay.size) await Promise.allSettled([...this.underWay]);
  }
}

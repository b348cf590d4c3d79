import { Injectable } from '@angular/core';

export type StatusBarTone = 'light' | 'dark' | 'default';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Text tone on the status bar; no-op in the browser. */
  setStyle(tone: StatusBarTone): Promise<void> {
    throw new Error('not implemented yet' + tone);
  }
  setBackgroundColor(color: string): Promise<void> {
    throw new Error('not implemented yet' + color);
  }
  show(): Promise<void> {
    throw new Error('not implemented yet');
  }
  hide(): Promise<void> {
    throw new Error('not implemented yet');
  }
}

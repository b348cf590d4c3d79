import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken, NgZone } from '@angular/core';

/**
 * What counts as the driver's activity for the idle logout. The idle watcher listens by this rule,
 * and so does the count that stands in for it while the watcher's code has not come, so the two
 * can never disagree about whether the driver was there.
 */

/** The page's events of pointer, key, touch, wheel and scroll, heard on the document element. */
export const ACTIVITY_EVENTS = [
  'mousemove',
  'keydown',
  'DOMMouseScroll',
  'mousewheel',
  'mousedown',
  'touchstart',
  'touchmove',
  'scroll',
] as const;

/** Whether an event of `ACTIVITY_EVENTS` is the driver's. */
export function countsAsActivity(event: Pick<MouseEvent, 'type'> & Partial<MouseEvent>): boolean {
  // A pointer "move" that moved nothing is the browser's own (a desktop notification, a layout
  // change under a resting pointer).
  return event.type !== 'mousemove' || !!event.movementX || !!event.movementY;
}

/**
 * Whether a storage event tells of the driver's activity in another tab: that tab's idle watcher
 * moved the end of the period the tabs share.
 */
export function isOtherTabActivity(event: Pick<StorageEvent, 'key'>): boolean {
  return !!event.key && event.key.includes('ng2Idle.') && event.key.includes('.expiry');
}

/** Calls `onActivity` at each activity of the driver until the function returned is called. */
export type ActivityListener = (onActivity: () => void) => () => void;

/**
 * The driver's activity in this page and its other tabs, heard outside Angular's zone: a pointer
 * move is no cause to check the screens.
 */
export const PAGE_ACTIVITY = new InjectionToken<ActivityListener>('PAGE_ACTIVITY', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    const zone = inject(NgZone);
    return (onActivity) =>
      zone.runOutsideAngular(() => {
        const page = document.documentElement;
        const view = document.defaultView;
        const onPage = (event: Event) => {
          if (countsAsActivity(event as MouseEvent)) onActivity();
        };
        const onStorage = (event: StorageEvent) => {
          if (isOtherTabActivity(event)) onActivity();
        };
        for (const name of ACTIVITY_EVENTS) page.addEventListener(name, onPage, { passive: true });
        view?.addEventListener('storage', onStorage);
        return () => {
          for (const name of ACTIVITY_EVENTS) page.removeEventListener(name, onPage);
          view?.removeEventListener('storage', onStorage);
        };
      });
  },
});

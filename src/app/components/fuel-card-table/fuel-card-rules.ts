import { HttpErrorResponse } from '@angular/common/http';

import {
  FUEL_CARD_ALREADY_CANCELLED,
  FUEL_CARD_CANCELLED,
  FuelCard,
} from '../../providers/fuel-cards/fuel-cards.model';

/** A card as the screens hold it: the record plus whether its block form is open (never sent). */
export type ShownFuelCard = FuelCard & { isCancelClicked?: boolean };

/** What a reply to the block request means for the screen. */
export type BlockOutcome = 'blocked' | 'alreadyBlocked' | 'refused' | 'unrecognised';

/** Exactly four digits, a leading zero included. */
export const PIN_PATTERN = '[0-9]{4}';

/**
 * Sorts a failed block request. The back end answers with plain text, which the JSON reader
 * turns into a failure that keeps the success status and the text; only those two texts count
 * as blocked. A refusal (4xx) is told as one: a driver blocking a lost card must know.
 */
export function blockOutcome(failure: unknown): BlockOutcome {
  if (!(failure instanceof HttpErrorResponse)) {
    return 'unrecognised';
  }
  // The back end refuses a wrong PIN with 400.
  if (failure.status >= 400 && failure.status <= 499) {
    return 'refused';
  }
  if (failure.status < 200 || failure.status > 299) {
    return 'unrecognised';
  }
  const text = (failure.error as { text?: unknown } | null)?.text;
  if (text === FUEL_CARD_CANCELLED) {
    return 'blocked';
  }
  return text === FUEL_CARD_ALREADY_CANCELLED ? 'alreadyBlocked' : 'unrecognised';
}

/**
 * The cards of one vehicle, in list order; ids are compared as received. Every card of the
 * list, also of other vehicles, gets its block form closed.
 */
export function cardsOfVehicle(
  list: readonly ShownFuelCard[] | null | undefined,
  assetId: unknown,
): ShownFuelCard[] {
  const cards: ShownFuelCard[] = [];
  for (const card of list ?? []) {
    card.isCancelClicked = false;
    if (card.assetId === assetId) {
      cards.push(card);
    }
  }
  return cards;
}

/** A text cell: the value as received, "-" when missing or empty. */
export function textOrDash(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : value;
}

/**
 * The short column headings are for the phone app on a tablet, or on a phone held across
 * when the screen is entered; a browser never gets them.
 */
export function wantsShortHeadings(isMobileApp: boolean, win: Window | null | undefined): boolean {
  if (!isMobileApp || !win) {
    return false;
  }
  const ua = win.navigator?.userAgent ?? '';
  const iPadLike =
    /iPad/.test(ua) || (/Macintosh/.test(ua) && (win.navigator?.maxTouchPoints ?? 0) > 1);
  const tablet = iPadLike || (/Android/.test(ua) && !/Mobile/.test(ua)) || /Tablet/i.test(ua);
  const landscape = win.matchMedia?.('(orientation: landscape)').matches ?? false;
  return tablet || landscape;
}

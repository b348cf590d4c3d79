/**
 * The tyre-change reminder's seasons, from the first to the last day inclusive. They were
 * written for one year and hold for the same days of every year.
 */
const TYRE_SEASONS: readonly { from: [number, number]; to: [number, number] }[] = [
  { from: [4, 15], to: [5, 15] },
  { from: [9, 1], to: [11, 1] },
];

export const TYRE_REMINDER_TEXT =
  'Sofern die Witterungsverhältnisse es zulassen, denken Sie daran rechtzeitig Ihren Termin zum Reifenwechsel zu vereinbaren!';

/** Whether the reminder is due on the local calendar day of `now`. */
export function isTyreChangeSeason(now: Date): boolean {
  const day = (now.getMonth() + 1) * 100 + now.getDate();
  return TYRE_SEASONS.some(
    ({ from, to }) => day >= from[0] * 100 + from[1] && day <= to[0] * 100 + to[1],
  );
}

/**
 * A browser on an iPhone, iPad or iPod counts as the phone for the login (iPadOS reports itself
 * as a Mac; a touch screen tells them apart).
 */
export function isIOSBrowser(
  nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> | undefined,
): boolean {
  if (!nav) {
    return false;
  }
  const ua = nav.userAgent || '';
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && (nav.maxTouchPoints ?? 0) > 1);
}

/** The stored biometric option `KToption`; only a readable record with `isTouchEnable` true offers it. */
export function biometricOptionOn(text: string | null | undefined): boolean {
  if (!text) {
    return false;
  }
  try {
    return (JSON.parse(text) as { isTouchEnable?: unknown } | null)?.isTouchEnable === true;
  } catch {
    return false;
  }
}

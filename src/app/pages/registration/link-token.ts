import { Location } from '@angular/common';

/**
 * Puts `screenPath` in place of the link's address in the browser history, so the e-mailed
 * token is not kept there (nor offered by the back button or a restored tab) once the screen
 * holds it. The router is not told: the screen stays as it is.
 */
export function forgetLinkToken(location: Location, screenPath: string): void {
  location.replaceState(screenPath);
}

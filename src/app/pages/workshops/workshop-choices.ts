import { Injector } from '@angular/core';

import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { openQuestionsPopover } from '../questions-popover/questions-popover.page';

// The locator's choosers (vehicle, radius) open a popover. Its code is loaded apart from the
// screen's, so the screen draws without waiting for it.

/**
 * A popover controller below the screen's injector, as if the screen provided it: the popover's
 * own component finds it there to close itself.
 */
export function screenPopovers(screen: Injector): PopoverController {
  return Injector.create({
    providers: [{ provide: PopoverController, useClass: PopoverController, deps: [] }],
    parent: screen,
  }).get(PopoverController);
}

export { openQuestionsPopover };

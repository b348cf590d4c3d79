import { Injectable } from '@angular/core';
import { type PopoverOptions } from '@ionic/angular/common/types/overlay-options';
import { popoverController } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

import { ComponentOverlayController } from './component-overlay-controller';

/** Opens Angular components as popovers; provided by the screen that opens them. */
@Injectable()
export class PopoverController extends ComponentOverlayController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  constructor() {
    super(popoverController, 'popover');
    definePopover();
  }
}

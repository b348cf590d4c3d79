import { Injectable } from '@angular/core';
import { type ModalOptions } from '@ionic/angular/common/types/overlay-options';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

import { ComponentOverlayController } from './component-overlay-controller';

/** Opens Angular components as modals; provided by the screen that opens them. */
@Injectable()
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, 'modal');
    defineModal();
  }
}

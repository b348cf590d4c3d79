/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonTabButton {
  href?: Components.IonTabButton['href'];
  tab?: Components.IonTabButton['tab'];
}
const TAB_BUTTON_INPUTS = ['href', 'tab'];
@ProxyCmp({ defineCustomElementFn: defineTabButton, inputs: TAB_BUTTON_INPUTS })
@Component({
  selector: 'ion-tab-button',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TAB_BUTTON_INPUTS,
})
export class IonTabButton extends ElementBinding {}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonButton {
  color?: Components.IonButton['color'];
  disabled?: Components.IonButton['disabled'];
  expand?: Components.IonButton['expand'];
  fill?: Components.IonButton['fill'];
  type?: Components.IonButton['type'];
}
const BUTTON_INPUTS = ['color', 'disabled', 'expand', 'fill', 'type'];
@ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON_INPUTS })
@Component({
  selector: 'ion-button',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: BUTTON_INPUTS,
})
export class IonButton extends ElementBinding {}

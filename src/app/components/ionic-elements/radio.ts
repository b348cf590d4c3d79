/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonRadio {
  justify?: Components.IonRadio['justify'];
  labelPlacement?: Components.IonRadio['labelPlacement'];
  mode?: Components.IonRadio['mode'];
  value?: Components.IonRadio['value'];
}
const RADIO_INPUTS = ['justify', 'labelPlacement', 'mode', 'value'];
@ProxyCmp({ defineCustomElementFn: defineRadio, inputs: RADIO_INPUTS })
@Component({
  selector: 'ion-radio',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: RADIO_INPUTS,
})
export class IonRadio extends ElementBinding {}

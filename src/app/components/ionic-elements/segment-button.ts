/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonSegmentButton {
  layout?: Components.IonSegmentButton['layout'];
  value?: Components.IonSegmentButton['value'];
}
const SEGMENT_BUTTON_INPUTS = ['layout', 'value'];
@ProxyCmp({ defineCustomElementFn: defineSegmentButton, inputs: SEGMENT_BUTTON_INPUTS })
@Component({
  selector: 'ion-segment-button',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEGMENT_BUTTON_INPUTS,
})
export class IonSegmentButton extends ElementBinding {}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface FrameItem {
  detail?: boolean;
}
const ITEM_INPUTS = ['detail'];
@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })
@Component({
  selector: 'ion-item',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_INPUTS,
})
export class FrameItem extends ElementBinding {}

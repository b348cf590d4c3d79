/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonItem {
  button?: Components.IonItem['button'];
  detail?: Components.IonItem['detail'];
  lines?: Components.IonItem['lines'];
  routerDirection?: Components.IonItem['routerDirection'];
}
const ITEM_INPUTS = ['button', 'detail', 'lines', 'routerDirection'];
@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })
@Component({
  selector: 'ion-item',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_INPUTS,
})
export class IonItem extends ElementBinding {}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonCol {
  size?: Components.IonCol['size'];
  sizeMd?: Components.IonCol['sizeMd'];
}
const COL_INPUTS = ['size', 'sizeMd'];
@ProxyCmp({ defineCustomElementFn: defineCol, inputs: COL_INPUTS })
@Component({
  selector: 'ion-col',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: COL_INPUTS,
})
export class IonCol extends ElementBinding {}

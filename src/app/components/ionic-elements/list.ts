/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonList {
  lines?: Components.IonList['lines'];
}
const LIST_INPUTS = ['lines'];
@ProxyCmp({ defineCustomElementFn: defineList, inputs: LIST_INPUTS })
@Component({
  selector: 'ion-list',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LIST_INPUTS,
})
export class IonList extends ElementBinding {}

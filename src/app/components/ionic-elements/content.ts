/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonContent {
  scrollY?: Components.IonContent['scrollY'];
}
const CONTENT_INPUTS = ['scrollY'];
@ProxyCmp({ defineCustomElementFn: defineContent, inputs: CONTENT_INPUTS })
@Component({
  selector: 'ion-content',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CONTENT_INPUTS,
})
export class IonContent extends ElementBinding {}

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

import { CONTENT, ElementBinding } from './element-binding';

export interface IonMenu {
  contentId?: Components.IonMenu['contentId'];
  disabled?: Components.IonMenu['disabled'];
  menuId?: Components.IonMenu['menuId'];
  side?: Components.IonMenu['side'];
  type?: Components.IonMenu['type'];
}
const MENU_INPUTS = ['contentId', 'disabled', 'menuId', 'side', 'type'];
@ProxyCmp({ defineCustomElementFn: defineMenu, inputs: MENU_INPUTS })
@Component({
  selector: 'ion-menu',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: MENU_INPUTS,
})
export class IonMenu extends ElementBinding {}

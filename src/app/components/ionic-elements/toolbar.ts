/*
 * Makes `ion-toolbar` usable in Angular templates: the proxy defines the custom element, and the
 * binding declares no inputs, so it only places its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineToolbar })
@Component({
  selector: 'ion-toolbar',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToolbar extends ElementBinding {}

/*
 * Makes `ion-label` usable in Angular templates: the proxy defines the custom element, and the
 * binding declares no inputs, so it only places its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineLabel })
@Component({
  selector: 'ion-label',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonLabel extends ElementBinding {}

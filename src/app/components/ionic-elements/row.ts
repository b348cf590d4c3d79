/*
 * Makes `ion-row` usable in Angular templates: the proxy defines the custom element, and the
 * binding declares no inputs, so it only places its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineRow })
@Component({
  selector: 'ion-row',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRow extends ElementBinding {}

/*
 * Makes `ion-title` usable in Angular templates: the proxy defines the custom element, and the
 * binding declares no inputs, so it only places its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineTitle })
@Component({
  selector: 'ion-title',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTitle extends ElementBinding {}

/*
 * Makes `ion-card-content` usable in templates that import the class; the element is registered
 * when the module loads, and its children pass through the projection slot.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineCardContent })
@Component({
  selector: 'ion-card-content',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardContent extends ElementBinding {}

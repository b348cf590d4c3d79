/*
 * Makes `ion-card-header` usable in templates: loading the module registers the element, and the
 * base class detaches the view that projects its content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineCardHeader })
@Component({
  selector: 'ion-card-header',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardHeader extends ElementBinding {}

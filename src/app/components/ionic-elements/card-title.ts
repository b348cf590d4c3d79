/*
 * Makes `ion-card-title` usable in templates: the decorator registers the element as the class is
 * evaluated, and the title's content is projected unchanged.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineCardTitle })
@Component({
  selector: 'ion-card-title',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardTitle extends ElementBinding {}

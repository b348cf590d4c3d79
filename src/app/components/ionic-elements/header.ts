/*
 * Makes `ion-header` usable in templates: the decorator registers the element on module load, and
 * the view holds just the projected content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineHeader })
@Component({
  selector: 'ion-header',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonHeader extends ElementBinding {}

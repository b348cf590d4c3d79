/*
 * Makes `ion-grid` usable in templates: the element is registered when the module loads, and the
 * rows inside it are projected as they stand.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineGrid })
@Component({
  selector: 'ion-grid',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonGrid extends ElementBinding {}

/*
 * Binds `ion-app` for Angular templates: evaluating the class registers the element through the
 * decorator, and the template projects the content placed inside it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineApp })
@Component({
  selector: 'ion-app',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends ElementBinding {}

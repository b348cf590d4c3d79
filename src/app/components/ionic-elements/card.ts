/*
 * Makes `ion-card` usable in templates: the element is registered on module load, and the card's
 * parts arrive as projected content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';

import { CONTENT, ElementBinding } from './element-binding';

@ProxyCmp({ defineCustomElementFn: defineCard })
@Component({
  selector: 'ion-card',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCard extends ElementBinding {}

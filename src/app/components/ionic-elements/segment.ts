/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

import { CONTENT } from './element-binding';
import { ElementValueAccessor } from './element-value-accessor';

export interface IonSegment {
  mode?: Components.IonSegment['mode'];
  scrollable?: Components.IonSegment['scrollable'];
  value?: Components.IonSegment['value'];
}
const SEGMENT_INPUTS = ['mode', 'scrollable', 'value'];
/** Form controls bound to the element take its `value` on `ionChange`. */
@ProxyCmp({ defineCustomElementFn: defineSegment, inputs: SEGMENT_INPUTS })
@Component({
  selector: 'ion-segment',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEGMENT_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSegment), multi: true },
  ],
  host: { '(ionChange)': 'handleIonChange($any($event.target))' },
})
export class IonSegment extends ElementValueAccessor {
  handleIonChange(el: HTMLIonSegmentElement): void {
    this.handleValueChange(el, el.value);
  }
}

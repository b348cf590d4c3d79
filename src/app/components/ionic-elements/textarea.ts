/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

import { CONTENT } from './element-binding';
import { ElementValueAccessor } from './element-value-accessor';

/**
 * Types the inputs only. A name added here must also go into `TEXTAREA_INPUTS`, or it type-checks
 * in code without being bound to the element.
 */
export interface IonTextarea {
  autoGrow?: Components.IonTextarea['autoGrow'];
  counter?: Components.IonTextarea['counter'];
  fill?: Components.IonTextarea['fill'];
  label?: Components.IonTextarea['label'];
  labelPlacement?: Components.IonTextarea['labelPlacement'];
  maxlength?: Components.IonTextarea['maxlength'];
  required?: Components.IonTextarea['required'];
  rows?: Components.IonTextarea['rows'];
}
/**
 * One list serves two readers: Angular takes it as the inputs a template may bind, the proxy as
 * the properties to hand to the element. `value` is not among them; the text travels through the
 * form accessor.
 */
const TEXTAREA_INPUTS = [
  'autoGrow',
  'counter',
  'fill',
  'label',
  'labelPlacement',
  'maxlength',
  'required',
  'rows',
];
/** Form controls bound to the element take its `value` on `ionInput`. */
@ProxyCmp({ defineCustomElementFn: defineTextarea, inputs: TEXTAREA_INPUTS })
@Component({
  selector: 'ion-textarea',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TEXTAREA_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTextarea), multi: true },
  ],
  host: { '(ionInput)': 'handleIonInput($any($event.target))' },
})
export class IonTextarea extends ElementValueAccessor {
  /**
   * Runs on `ionInput`, which the element raises while the user types, so a bound form control
   * follows each edit instead of waiting for the field to lose focus.
   */
  handleIonInput(el: HTMLIonTextareaElement): void {
    this.handleValueChange(el, el.value);
  }
}

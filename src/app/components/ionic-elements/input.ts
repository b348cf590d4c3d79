/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

import { CONTENT } from './element-binding';
import { ElementValueAccessor } from './element-value-accessor';

export interface IonInput {
  fill?: Components.IonInput['fill'];
  label?: Components.IonInput['label'];
  labelPlacement?: Components.IonInput['labelPlacement'];
  maxlength?: Components.IonInput['maxlength'];
  readonly?: Components.IonInput['readonly'];
  required?: Components.IonInput['required'];
  type?: Components.IonInput['type'];
}
const INPUT_INPUTS = [
  'fill',
  'label',
  'labelPlacement',
  'maxlength',
  'readonly',
  'required',
  'type',
];
/** Form controls bound to the element take its `value` on `ionInput`. */
@ProxyCmp({ defineCustomElementFn: defineInput, inputs: INPUT_INPUTS })
@Component({
  selector: 'ion-input',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUT_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
  host: { '(ionInput)': 'handleIonInput($any($event.target))' },
})
export class IonInput extends ElementValueAccessor {
  handleIonInput(el: HTMLElement & Pick<HTMLIonInputElement, 'value'>): void {
    this.handleValueChange(el, el.value);
  }

  /** A number field hands its form a number, or null while it is empty. */
  override registerOnChange(fn: (value: unknown) => void): void {
    super.registerOnChange((value: string) =>
      fn(this.type === 'number' ? (value === '' ? null : parseFloat(value)) : value),
    );
  }
}

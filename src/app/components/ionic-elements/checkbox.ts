/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';

import { CONTENT } from './element-binding';
import { CheckedValueAccessor } from './element-value-accessor';

/**
 * Merges with the class of the same name to type its inputs without declaring fields; an own field
 * could shadow the accessors that ProxyCmp puts on the prototype to reach the element.
 */
export interface IonCheckbox {
  justify?: Components.IonCheckbox['justify'];
  labelPlacement?: Components.IonCheckbox['labelPlacement'];
}
/**
 * Shared by both decorators: Angular accepts these names as template inputs and ProxyCmp forwards
 * them to the element. A property added to the interface must be added here too, since types leave
 * nothing at run time.
 */
const CHECKBOX_INPUTS = ['justify', 'labelPlacement'];
@ProxyCmp({ defineCustomElementFn: defineCheckbox, inputs: CHECKBOX_INPUTS })
@Component({
  selector: 'ion-checkbox',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CHECKBOX_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckbox), multi: true },
  ],
  host: { '(ionChange)': 'handleIonChange($any($event.target))' },
})
export class IonCheckbox extends CheckedValueAccessor {}

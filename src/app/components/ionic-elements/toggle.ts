/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

import { CONTENT } from './element-binding';
import { CheckedValueAccessor } from './element-value-accessor';

/**
 * Types the inputs by merging with the class below; it creates no fields at run time.
 */
export interface IonToggle {
  checked?: Components.IonToggle['checked'];
  justify?: Components.IonToggle['justify'];
}
/**
 * Given to both the proxy and the component, so the two cannot drift apart.
 */
const TOGGLE_INPUTS = ['checked', 'justify'];
/**
 * The state of a toggle is `checked`, not `value`, hence the other base class. The
 * `handleIonChange` named by the host listener is inherited from it, so renaming it there breaks
 * this listener.
 */
@ProxyCmp({ defineCustomElementFn: defineToggle, inputs: TOGGLE_INPUTS })
@Component({
  selector: 'ion-toggle',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TOGGLE_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonToggle), multi: true },
  ],
  host: { '(ionChange)': 'handleIonChange($any($event.target))' },
})
export class IonToggle extends CheckedValueAccessor {}

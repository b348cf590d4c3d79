/*
 * Connects `ion-radio-group` to Angular forms. The accessor provider points at this same instance,
 * so the change listener and the form directive share one object; `forwardRef` is needed because
 * the decorator names the class before it exists.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';

import { CONTENT } from './element-binding';
import { ElementValueAccessor } from './element-value-accessor';

/** Form controls bound to the element take its `value` on `ionChange`. */
@ProxyCmp({ defineCustomElementFn: defineRadioGroup })
@Component({
  selector: 'ion-radio-group',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonRadioGroup), multi: true },
  ],
  host: { '(ionChange)': 'handleIonChange($any($event.target))' },
})
export class IonRadioGroup extends ElementValueAccessor {
  /**
   * Passes the raising element along with its value, as the inherited handler expects both.
   */
  handleIonChange(el: HTMLIonRadioGroupElement): void {
    this.handleValueChange(el, el.value);
  }
}

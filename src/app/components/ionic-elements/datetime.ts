/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';

import { CONTENT } from './element-binding';
import { ElementValueAccessor } from './element-value-accessor';

/**
 * Types the inputs through declaration merging only. Reads and writes go through the prototype
 * accessors ProxyCmp creates, so no copy of these values is kept on the binding.
 */
export interface IonDatetime {
  cancelText?: Components.IonDatetime['cancelText'];
  doneText?: Components.IonDatetime['doneText'];
  hourCycle?: Components.IonDatetime['hourCycle'];
  locale?: Components.IonDatetime['locale'];
  max?: Components.IonDatetime['max'];
  min?: Components.IonDatetime['min'];
  minuteValues?: Components.IonDatetime['minuteValues'];
  preferWheel?: Components.IonDatetime['preferWheel'];
  presentation?: Components.IonDatetime['presentation'];
  showDefaultButtons?: Components.IonDatetime['showDefaultButtons'];
  /**
   * The one property here that forms use as well: a template can set it as an input, and
   * `handleIonChange` reads it back from the element.
   */
  value?: Components.IonDatetime['value'];
}
/**
 * Has to match the interface above by hand, as the compiler does not compare the two.
 */
const DATETIME_INPUTS = [
  'cancelText',
  'doneText',
  'hourCycle',
  'locale',
  'max',
  'min',
  'minuteValues',
  'preferWheel',
  'presentation',
  'showDefaultButtons',
  'value',
];
/** Form controls bound to the element take its `value` on `ionChange`. */
@ProxyCmp({ defineCustomElementFn: defineDatetime, inputs: DATETIME_INPUTS })
@Component({
  selector: 'ion-datetime',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: DATETIME_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonDatetime), multi: true },
  ],
  host: { '(ionChange)': 'handleIonChange($any($event.target))' },
})
export class IonDatetime extends ElementValueAccessor {
  /**
   * Called by the host listener with the event's target. The element goes along with its value so
   * the base class can tell the bound element from a nested one whose event bubbled up.
   */
  handleIonChange(el: HTMLIonDatetimeElement): void {
    this.handleValueChange(el, el.value);
  }
}

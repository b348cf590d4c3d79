/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

import { CONTENT } from './element-binding';
import { ElementValueAccessor } from './element-value-accessor';

export interface IonSearchbar {
  disabled?: Components.IonSearchbar['disabled'];
  placeholder?: Components.IonSearchbar['placeholder'];
  value?: Components.IonSearchbar['value'];
}
const SEARCHBAR_INPUTS = ['disabled', 'placeholder', 'value'];
/** Form controls bound to the element take its `value` on `ionInput`. */
@ProxyCmp({ defineCustomElementFn: defineSearchbar, inputs: SEARCHBAR_INPUTS })
@Component({
  selector: 'ion-searchbar',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SEARCHBAR_INPUTS,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbar), multi: true },
  ],
  host: { '(ionInput)': 'handleIonInput($any($event.target))' },
})
export class IonSearchbar extends ElementValueAccessor {
  handleIonInput(el: HTMLElement & Pick<HTMLIonSearchbarElement, 'value'>): void {
    this.handleValueChange(el, el.value);
  }
}

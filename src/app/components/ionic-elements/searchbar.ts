/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   the inputs are typed by an interface of the binding's name; the values live on the element. */
import {
  ChangeDetectionStrategy,
  Component,
  forwardRef,
  input,
  OnChanges,
  ViewEncapsulation,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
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
/**
 * Form controls bound to the element take its `value` on `ionInput`. The kit names the field
 * "search text" and its clear button "reset", in English, and draws that button as narrow as its
 * icon: the binding names both and gives the button room for a finger.
 */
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
  host: {
    '(ionInput)': 'handleIonInput($any($event.target))',
    '[attr.aria-label]': 'label()',
  },
  // The button's rule outranks the element's own, which sets no least height.
  styles: `
    ion-searchbar .searchbar-input-container .searchbar-clear-button {
      min-width: 44px;
      min-height: 44px;
    }
    /* Set on the line's top, the icon as tall as the button leaves no room below it. */
    ion-searchbar .searchbar-clear-icon {
      vertical-align: top;
    }
  `,
  // The clear button is the element's own, out of reach of the binding's emulated styles.
  encapsulation: ViewEncapsulation.None,
})
export class IonSearchbar extends ElementValueAccessor implements OnChanges {
  /** The field's name; also the search landmark's. */
  readonly label = input<string>();
  /** The clear button's name. */
  readonly clearLabel = input<string>();

  // Called by the screen's change detection: this binding's own view is left out of it.
  ngOnChanges(): void {
    const field = this.label();
    const clear = this.clearLabel();
    const bar = this.el as HTMLElement & Pick<HTMLIonSearchbarElement, 'getInputElement'>;
    // The element's input and clear button exist once it has drawn itself, which its input
    // waits for. It keeps what is set here until its own value for it changes, which never
    // happens.
    void bar.getInputElement().then((input) => {
      if (field) input.setAttribute('aria-label', field);
      if (clear) bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
    });
  }

  handleIonInput(el: HTMLElement & Pick<HTMLIonSearchbarElement, 'value'>): void {
    this.handleValueChange(el, el.value);
  }
}

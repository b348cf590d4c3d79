import { ChangeDetectorRef, Directive, ElementRef, inject, Injector, NgZone } from '@angular/core';
import { ValueAccessor } from '@ionic/angular/common';

/**
 * A form element's binding: forms read and write the element's value through it, and the kit's
 * validity classes follow the form control's state (touched on the element's blur). Like every
 * binding, its view is left out of change detection and inputs go to the element.
 */
@Directive()
export abstract class ElementValueAccessor extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement;

  constructor() {
    const host = inject(ElementRef);
    super(inject(Injector), host);
    this.el = host.nativeElement;
    inject(ChangeDetectorRef).detach();
  }
}

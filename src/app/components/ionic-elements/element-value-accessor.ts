import { ChangeDetectorRef, Directive, ElementRef, inject, Injector, NgZone } from '@angular/core';
import {
  setIonicClasses,
  ValueAccessor,
} from '@ionic/angular/common/directives/control-value-accessors/value-accessor';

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

/** A switch-like element's binding (checkbox, toggle): forms take its `checked` on `ionChange`. */
@Directive()
export abstract class CheckedValueAccessor extends ElementValueAccessor {
  override writeValue(value: boolean): void {
    (this.el as HTMLElement & { checked: boolean }).checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  handleIonChange(el: HTMLElement & { checked: boolean }): void {
    this.handleValueChange(el, el.checked);
  }
}

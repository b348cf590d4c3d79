/*
 * The kit's elements bound one element per module. The kit's own bindings share one module that
 * defines every element it knows, so any screen using one of them would load them all; one
 * module per element keeps each element's code with the screens that draw it. Import each
 * binding from its own file (there is no index on purpose: a shared entry would bring the
 * definitions of all of them again). Each binding defines its element once and hands the
 * element the inputs the app sets.
 */
import { ChangeDetectorRef, ElementRef, inject, NgZone } from '@angular/core';

/**
 * The element draws itself: the binding's view holds only the projected content and is left out
 * of change detection. Inputs are written to the element outside Angular's zone (`z`, `el` are
 * the names the kit's input proxy uses).
 */
export abstract class ElementBinding {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export const CONTENT = '<ng-content></ng-content>';

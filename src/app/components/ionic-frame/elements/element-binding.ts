/*
 * The kit's elements the frame around the routed screens draws (root, header, split pane, side
 * menu, tab bar), bound one element per module. The kit's own per-element bindings share one
 * module with every other element, so using them in the frame would bring every element any
 * screen uses into the start bundle; one module per element keeps each element's code with the
 * code that draws it. Each binding defines its element once and hands the element the inputs
 * the frame sets.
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

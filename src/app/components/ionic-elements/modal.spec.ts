/*
 * Renders two inline modals in one host, the second with `keepContentsMounted`, and checks when
 * their templates are in the page. No modal is really presented: the specs dispatch the element's
 * lifecycle events by hand and look at the DOM straight after.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IonModal } from './modal';

@Component({
  imports: [IonModal],
  template: `
    <ion-modal>
      <ng-template><p class="inside">Datum wählen</p></ng-template>
    </ion-modal>
    <ion-modal [keepContentsMounted]="true">
      <ng-template><p class="kept">Uhrzeit wählen</p></ng-template>
    </ion-modal>
  `,
})
class ModalHost {}

describe('IonModal', () => {
  function render() {
    const fixture = TestBed.createComponent(ModalHost);
    fixture.detectChanges();
    // Destructured in template order: the plain modal first, the one that keeps its contents
    // second.
    const [modal, kept] = fixture.nativeElement.querySelectorAll('ion-modal');
    return { root: fixture.nativeElement as HTMLElement, modal, kept };
  }

  it('defines its element', () => {
    render();
    expect(customElements.get('ion-modal')).toBeDefined();
  });

  it('draws its template inside the modal while it is open, in the page box the kit lays out', () => {
    const { root, modal } = render();
    expect(root.querySelector('.inside')).toBeNull();
    // The event stands for the opening. No `detectChanges()` follows, so the binding has to redraw
    // itself within the dispatch.
    modal.dispatchEvent(new CustomEvent('ionMount'));
    const page = modal.querySelector('.ion-delegate-host.ion-page');
    expect(page?.querySelector('.inside')?.textContent).toBe('Datum wählen');
    modal.dispatchEvent(new CustomEvent('didDismiss'));
    expect(root.querySelector('.inside')).toBeNull();
  });

  it('keeps the template drawn while closed when asked to', () => {
    const { kept } = render();
    expect(kept.querySelector('.ion-page .kept')).not.toBeNull();
    kept.dispatchEvent(new CustomEvent('didDismiss'));
    expect(kept.querySelector('.kept')).not.toBeNull();
  });
});

/*
 * Checks against the real searchbar element that the names given by the host reach its inner field
 * and clear button, both at first and after they change. The host holds the names as signals so
 * that one fixture can switch language.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IonSearchbar } from './searchbar';

@Component({
  imports: [IonSearchbar],
  template: `<ion-searchbar [label]="label()" [clearLabel]="clear()" />`,
})
class SearchHost {
  readonly label = signal('Adresse suchen');
  readonly clear = signal('Adresse löschen');
}

/** The names the element's own field and clear button carry, once it has drawn them. */
async function names(root: HTMLElement): Promise<[string | null, string | null]> {
  const bar = root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  const input = await bar.getInputElement();
  // One macrotask later, the promise callbacks in which the binding sets the names have run;
  // reading sooner could find the old ones.
  await new Promise((resolve) => setTimeout(resolve));
  return [
    input.getAttribute('aria-label'),
    bar.querySelector('.searchbar-clear-button')!.getAttribute('aria-label'),
  ];
}

describe('IonSearchbar', () => {
  it("names the element's field and clear button as the screen gives them, in every language", async () => {
    const fixture = TestBed.createComponent(SearchHost);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(await names(fixture.nativeElement)).toEqual(['Adresse suchen', 'Adresse löschen']);

    // Only the signals change, so the second check proves that the names are written again, not
    // just once.
    fixture.componentInstance.label.set('Search address');
    fixture.componentInstance.clear.set('Clear address');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(await names(fixture.nativeElement)).toEqual(['Search address', 'Clear address']);
  });
});

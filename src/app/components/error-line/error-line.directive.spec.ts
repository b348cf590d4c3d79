/*
 * Renders a host with one input carrying the directive and checks the ARIA attributes that result.
 * The host's signals feed the directive's inputs, and a change reaches the page only with the next
 * `detectChanges`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ErrorLineDirective } from './error-line.directive';

@Component({
  imports: [ErrorLineDirective],
  template: `<input
      appErrorLine="name-error"
      [errorShown]="shown()"
      [describedByAlso]="hint()"
      aria-label="Name"
    />
    @if (shown()) {
      <p id="name-error">Please enter a name</p>
    }`,
})
class Host {
  readonly shown = signal(false);
  readonly hint = signal<string | null>(null);
}

describe('ErrorLineDirective', () => {
  function render(shown: boolean, hint: string | null) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.shown.set(shown);
    fixture.componentInstance.hint.set(hint);
    fixture.detectChanges();
    return fixture;
  }

  // Null stands for an absent attribute, not an empty one. With both ids present the hint comes
  // first, as in "name-hint name-error".
  it.each([
    { shown: false, hint: null, invalid: null, describedBy: null },
    { shown: true, hint: null, invalid: 'true', describedBy: 'name-error' },
    { shown: false, hint: 'name-hint', invalid: null, describedBy: 'name-hint' },
    { shown: true, hint: 'name-hint', invalid: 'true', describedBy: 'name-hint name-error' },
  ])('shown $shown, hint $hint', ({ shown, hint, invalid, describedBy }) => {
    const input = render(shown, hint).nativeElement.querySelector('input') as HTMLInputElement;
    expect(input.getAttribute('aria-invalid')).toBe(invalid);
    expect(input.getAttribute('aria-describedby')).toBe(describedBy);
  });

  it('points at the line that shows and lets go of it once the line is gone', () => {
    const fixture = render(true, null);
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector('input')!;
    // Looking the element up by the attribute's own value proves that the reference leads to the
    // visible line.
    const line = el.querySelector(`#${input.getAttribute('aria-describedby')}`);
    expect(line?.textContent).toBe('Please enter a name');

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(input.hasAttribute('aria-describedby')).toBe(false);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
  });
});

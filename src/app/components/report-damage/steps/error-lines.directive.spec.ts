/*
 * Checks that error lines shown in a form are tied to their fields through ARIA attributes. The
 * tests build a small host form, switch its lines on and off with signals, run change detection
 * and read the outcome back from the DOM. The ids in `aria-describedby` are followed to the lines
 * they name, so the texts are compared and not the generated ids.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ErrorLinesDirective } from './error-lines.directive';

/**
 * The fields cover both ways a line finds its field: the textarea stands directly before its line,
 * while the input and the wheel button sit inside a wrapper that has to be searched.
 */
@Component({
  imports: [ErrorLinesDirective],
  template: `
    <form appErrorLines>
      <div class="cell"><input id="name" /></div>
      @if (nameMissing()) {
        <p class="error-message">missing</p>
      }
      @if (nameWrong()) {
        <p class="error-message">wrong</p>
      }
      <textarea id="course"></textarea>
      @if (courseMissing()) {
        <p class="error-message">course missing</p>
      }
      <div class="rd-field">
        <button type="button" class="rd-wheel-button" id="date">date</button>
      </div>
      @if (dateMissing()) {
        <p class="error-message">date missing</p>
      }
    </form>
  `,
})
class HostComponent {
  nameMissing = signal(false);
  nameWrong = signal(false);
  courseMissing = signal(false);
  dateMissing = signal(false);
}

function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const attrs = (id: string) => {
    const field = el.querySelector('#' + id)!;
    const described = field.getAttribute('aria-describedby');
    // `lines` is undefined when the field has no `aria-describedby` at all.
    return {
      invalid: field.getAttribute('aria-invalid'),
      lines: described?.split(' ').map((ref) => el.querySelector('#' + ref)?.textContent?.trim()),
    };
  };
  return { fixture, host: fixture.componentInstance, attrs };
}

describe('ErrorLinesDirective', () => {
  it('a field with no line shown is neither invalid nor described', () => {
    const { attrs } = setUp();
    expect(attrs('name')).toEqual({ invalid: null, lines: undefined });
  });

  it('a shown line describes its own field, which turns invalid until the line goes', () => {
    const { fixture, host, attrs } = setUp();
    host.courseMissing.set(true);
    fixture.detectChanges();
    expect(attrs('course')).toEqual({ invalid: 'true', lines: ['course missing'] });
    expect(attrs('name')).toEqual({ invalid: null, lines: undefined });
    host.courseMissing.set(false);
    fixture.detectChanges();
    expect(attrs('course')).toEqual({ invalid: null, lines: undefined });
  });

  it('two lines under one field both describe it', () => {
    const { fixture, host, attrs } = setUp();
    host.nameMissing.set(true);
    // The second line stands right after the first, so the search has to step over an error line
    // to reach the field.
    host.nameWrong.set(true);
    fixture.detectChanges();
    expect(attrs('name')).toEqual({ invalid: 'true', lines: ['missing', 'wrong'] });
  });

  it('a wheel button is described by its line but not marked invalid', () => {
    const { fixture, host, attrs } = setUp();
    host.dateMissing.set(true);
    fixture.detectChanges();
    expect(attrs('date')).toEqual({ invalid: null, lines: ['date missing'] });
  });

  it('an attribute the field redraws away is tied again', async () => {
    const { fixture, host, attrs } = setUp();
    host.courseMissing.set(true);
    fixture.detectChanges();
    // No change detection follows: the directive's MutationObserver has to notice the removal. Its
    // callback runs as a microtask, so awaiting one resolved promise is enough.
    fixture.nativeElement.querySelector('#course').removeAttribute('aria-invalid');
    await Promise.resolve();
    expect(attrs('course').invalid).toBe('true');
  });
});

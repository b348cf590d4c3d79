/*
 * Runs the directive against a hand-built page: a host with a labelled field, a fake picker, and
 * popup markup put into the document. `openIn` builds all of it and emits the open event; the
 * tests then read the attributes set on the popup, its container and the rest of the page. Closing
 * goes either through the picker's `close()` or through its closed event, as the directive listens
 * to both. The `fieldName` tests need no Angular and work on bare markup.
 */
import { Component, EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { OwlDateTimeComponent } from '@danielmoncada/angular-datetime-picker';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import { fieldName, PickerPopupDirective } from './picker-popup.directive';

/** What the directive uses of a picker: its id, its open and close events and its close(). */
class FakePicker {
  readonly id = 'owl-dt-picker-test';
  readonly beforePickerOpen = new EventEmitter<unknown>();
  readonly afterPickerOpen = new EventEmitter<unknown>();
  readonly afterPickerClosed = new EventEmitter<unknown>();
  /** Whether the field took the focus back when the picker closed. */
  fieldFocused?: boolean;

  // As the picker does: the focus goes back to the field at once, the close is told later.
  close(): void {
    // By now the directive has replaced `close` on this instance with a wrapper that frees the
    // page first and then calls this method.
    const field = document.getElementById('when') as HTMLInputElement;
    field.focus();
    this.fieldFocused = document.activeElement === field;
    // The event comes a turn later, so whatever a test sees right after `close()` is the work of
    // the wrapper and not of the closed event.
    setTimeout(() => this.afterPickerClosed.emit(null));
  }
}

@Component({
  imports: [PickerPopupDirective],
  template: `<label for="when">Datum <span aria-hidden="true">*</span></label>
    <input id="when" [owlDateTime]="picker" />`,
})
class Host {
  /**
   * The double cast gets the partial fake past the input's type; only the members the directive
   * touches exist.
   */
  picker = new FakePicker() as unknown as OwlDateTimeComponent<unknown>;
}

/** A month table and a timer as the picker draws them. */
const CALENDAR = `<table><thead><tr><th scope="col">Mo</th></tr></thead>
  <tbody role="grid"><tr role="row"><td aria-selected="false">1</td></tr></tbody></table>`;
/**
 * The hidden English words are the keys by which the directive looks up each field's translation.
 */
const TIMER = `<owl-date-time-timer-box><label class="owl-dt-timer-content"><input />
  <span class="owl-hidden-accessible">Hour</span></label></owl-date-time-timer-box>
  <owl-date-time-timer-box><label class="owl-dt-timer-content"><input />
  <span class="owl-hidden-accessible">Minute</span></label></owl-date-time-timer-box>`;

describe('PickerPopupDirective', () => {
  let popup: HTMLElement;
  let picker: FakePicker;

  // The order matters: change detection runs the effect that subscribes to the picker, and the
  // popup must be in the document before the open event, since the directive finds it by id.
  function openIn(lang: string, where: HTMLElement = document.body) {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'de' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.setTranslation('en', en);
    translate.use(lang);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // As a direct child of the body the host is one of the parts the directive can make inert.
    document.body.appendChild(fixture.nativeElement);
    picker = fixture.componentInstance.picker as unknown as FakePicker;
    popup = document.createElement('owl-date-time-container');
    popup.id = picker.id;
    popup.innerHTML = CALENDAR + TIMER;
    where.appendChild(popup);
    picker.afterPickerOpen.emit(null);
    return fixture;
  }
  afterEach(() => (document.body.innerHTML = ''));

  // Mutation observers report in a microtask, so a timeout resolves after they have run.
  const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve));

  it('makes the popup a dialog named as its field', () => {
    openIn('de');
    expect(popup.getAttribute('role')).toBe('dialog');
    expect(popup.getAttribute('aria-modal')).toBe('true');
    // The star of the label is hidden from screen readers and therefore left out of the name.
    expect(popup.getAttribute('aria-label')).toBe('Datum');
  });

  it('names the dialog container of a picker opened as a dialog', () => {
    const dialog = document.createElement('owl-dialog-container');
    dialog.setAttribute('role', 'dialog');
    document.body.appendChild(dialog);
    // With a dialog container around the popup, that container takes the name and the popup itself
    // gets no role.
    openIn('de', dialog);
    expect(dialog.getAttribute('aria-label')).toBe('Datum');
    expect(popup.hasAttribute('role')).toBe(false);
  });

  it('puts the grid role on the table, so its cells are grid cells', () => {
    openIn('de');
    const table = popup.querySelector('table')!;
    expect(table.getAttribute('role')).toBe('grid');
    expect(table.querySelector('tbody')!.hasAttribute('role')).toBe(false);
  });

  it('mends a table drawn later, while the popup is open, and stops once it closed', async () => {
    openIn('de');
    popup.insertAdjacentHTML('beforeend', CALENDAR);
    await mutationsSeen();
    // One table came with `openIn` and one was added later; both roles have moved from the body to
    // the table.
    expect(popup.querySelectorAll('table[role="grid"]').length).toBe(2);
    expect(popup.querySelectorAll('tbody[role="grid"]').length).toBe(0);

    picker.afterPickerClosed.emit(null);
    popup.insertAdjacentHTML('beforeend', CALENDAR);
    await mutationsSeen();
    // The observer is disconnected by now, so the third calendar keeps the role on its body: the
    // one match counted here.
    expect(popup.querySelectorAll('tbody[role="grid"]').length).toBe(1);
  });

  it('leaves the page under the popup inert while it is open and gives it back before the field takes the focus', () => {
    const fixture = openIn('de');
    const page = fixture.nativeElement as HTMLElement;
    expect(page.hasAttribute('inert')).toBe(true);
    expect(popup.hasAttribute('inert')).toBe(false);

    picker.close();
    expect(picker.fieldFocused).toBe(true);
    // Checked without waiting: the closed event has not been emitted yet.
    expect(page.hasAttribute('inert')).toBe(false);
  });

  it('keeps a part of the page inert that was inert before the popup opened', () => {
    const aside = document.createElement('aside');
    aside.setAttribute('inert', '');
    document.body.appendChild(aside);
    openIn('de');
    picker.close();
    // The directive passes over parts that are inert already, so it does not free them on closing
    // either.
    expect(aside.hasAttribute('inert')).toBe(true);
  });

  it.each([
    { lang: 'de', hour: 'Stunde', minute: 'Minute' },
    { lang: 'en', hour: 'Hour', minute: 'Minute' },
  ])("names the timer fields in the driver's language: $lang", ({ lang, hour, minute }) => {
    openIn(lang);
    const fields = Array.from(popup.querySelectorAll('.owl-dt-timer-content'));
    expect(fields.map((f) => f.querySelector('input')!.getAttribute('aria-label'))).toEqual([
      hour,
      minute,
    ]);
    for (const field of fields) {
      // The English word is hidden so that it is not read beside the translated label.
      expect(field.querySelector('.owl-hidden-accessible')!.getAttribute('aria-hidden')).toBe(
        'true',
      );
    }
  });
});

describe('fieldName', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The cases follow the order of precedence: the field's own label wins over its placeholder,
  // referenced texts are joined by a space in the order of their ids, then come label elements,
  // and the placeholder is the last resort.
  it.each([
    { markup: '<input aria-label="Uhrzeit" placeholder="x" />', expected: 'Uhrzeit' },
    {
      markup:
        '<span id="a">Erstzulassung</span><span id="b">2020</span><input aria-labelledby="a b" />',
      expected: 'Erstzulassung 2020',
    },
    {
      markup: '<label for="f">Datum <span aria-hidden="true">*</span></label><input id="f" />',
      expected: 'Datum',
    },
    { markup: '<input placeholder="Datum" />', expected: 'Datum' },
  ])('$expected from $markup', ({ markup, expected }) => {
    document.body.innerHTML = markup;
    expect(fieldName(document.querySelector('input')!)).toBe(expected);
  });
});

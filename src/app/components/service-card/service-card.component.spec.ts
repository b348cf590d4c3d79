/*
 * Checks how a service record turns into the text on the standard card and the bank card. The
 * value and date helpers are tested on their own first, the dates in two time zones. Then whole
 * cards are drawn from a record through `draw`, and `entries` reads the drawn list back as label
 * and value pairs, so most card tests compare what a reader would see. The German locale is
 * registered while the module loads, before any card is created.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ServiceCardData } from '../../providers/service-appointment/service-appointment.model';
import { inTimeZone } from '../../providers/api/testing/time-zone';
import { MeroviaServiceCardComponent } from '../merovia-service-card/merovia-service-card.component';
import { cardDate, cardValue } from './card-values';
import { ServiceCardComponent } from './service-card.component';

// The app registers de-DE at start; the cards rely on it.
registerLocaleData(localeDe, 'de-DE');

/**
 * Card tests spread this record and override single fields, so an unexpected text in a result
 * points to the overridden field or to the mapping of labels to fields.
 */
const FULL: ServiceCardData = {
  customerId: 'C-1',
  clientName: 'Demo AG',
  assetID: 'SV-1',
  contractNumber: 'LV-1',
  licensePlate: 'HH-1',
  repairLimit: '750 EUR',
  contractEndDate: '2022-03-07T10:00:00',
  assetDescription: 'VW Golf',
  mileageDescription: '120.000 km',
  generalService: 'Wartung',
  misc2: 'Mo–Fr',
  misc8: '+49 1',
  misc4: '+49 2',
  misc5: 'Firma',
  misc6: 'Postfach',
  misc7: '20000 Hamburg',
  misc10: 'Kleingedrucktes',
};

function draw<T>(type: Type<T>, record: ServiceCardData): HTMLElement {
  const fixture: ComponentFixture<T> = TestBed.createComponent(type);
  // The input is set by name because the component type is generic, and before the first
  // detectChanges, because reading a required input that has no value yet throws.
  fixture.componentRef.setInput('serviceCardData', record);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** Label → value pairs of the card's list. */
function entries(el: HTMLElement): Record<string, string> {
  // Pairs become an object, so two entries with the same label would collapse into the last one,
  // and the comparison by toEqual does not check the order of the entries.
  return Object.fromEntries(
    [...el.querySelectorAll('dl > div')].map((d) => [
      d.querySelector('dt')?.textContent?.trim(),
      d.querySelector('dd')?.textContent?.trim(),
    ]),
  );
}

describe('card values', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    [false, '-'],
    ['750 EUR', '750 EUR'],
  ])('%j shows as %j', (value, text) => {
    expect(cardValue(value)).toBe(text);
  });

  // New York catches a day shifted by the zone: JavaScript reads "2022-03-07" as midnight UTC,
  // which is 19:00 on 6 March there, yet the card must show 07.03.2022.
  describe.each(['Europe/Berlin', 'America/New_York'])('in %s', (zone) => {
    inTimeZone(zone);
    it.each([
      ['2022-03-07T10:00:00', '07.03.2022'],
      // A day without a time: that day, also west of UTC.
      ['2022-03-07', '07.03.2022'],
      ['', null],
      [null, null],
      ['kein Datum', null],
    ])('date %j shows as %j', (value, text) => {
      expect(cardDate(value)).toBe(text);
    });
  });
});

describe('maintenance service cards', () => {
  it('the standard card places its numbers and fixed values', () => {
    // The empty assetID becomes "-", but the text "0" stays "0": cardValue replaces only the
    // number 0, not a string holding that digit.
    const el = draw(ServiceCardComponent, { ...FULL, assetID: '', repairLimit: '0' as string });
    expect(entries(el)).toEqual({
      Vertragsnummer: '-',
      Kennzeichen: 'HH-1',
      Reparaturfreigabegrenze: '0',
      Reifenfreigabegrenze: '0 EUR netto',
      'Gültig bis': '07.03.2022',
      Kartennummer: 'LV-1',
      Gesamtfahrleistung: 'Unbegrenzt',
      Fahrzeugmodel: 'VW Golf',
    });
    expect(el.textContent).toContain('Kleingedrucktes');
    // Two columns, but the date and the model each take a whole line.
    expect([...el.querySelectorAll('dl.grid > .wide > dt')].map((dt) => dt.textContent)).toEqual([
      'Gültig bis',
      'Fahrzeugmodel',
    ]);
  });

  it('the standard card without the contact lines keeps their headings and shows "-" for an empty date', () => {
    const el = draw(ServiceCardComponent, { clientName: '', contractEndDate: null });
    // An empty client name goes the same way as an empty number, so the title shows "-" rather
    // than a blank line.
    expect(el.querySelector('.title')?.textContent).toBe('-');
    expect(entries(el)['Gültig bis']).toBe('-');
    for (const heading of [
      'Norvand Fahrer-Support:',
      'Reparaturfreigabe-Hotline:',
      'Rechnungsanschrift:',
    ]) {
      expect(el.textContent).toContain(heading);
    }
    expect(el.querySelector('.small-print')).toBeNull();
  });

  it('the bank card places its numbers, leaves an empty date empty and hides empty services', () => {
    // The two cards differ on an empty date: this one leaves the value blank where the standard
    // card writes "-". The null assetID still becomes "-" under "Servicecard-ID".
    const el = draw(MeroviaServiceCardComponent, {
      ...FULL,
      contractEndDate: '',
      assetID: null,
      generalService: '',
    });
    expect(entries(el)).toEqual({
      Vertragsnummer: 'LV-1',
      Fahrzeugmodell: 'VW Golf',
      Kennzeichen: 'HH-1',
      Reparaturfreigabe: '750 EUR',
      Gesamtfahrleistung: '120.000 km',
      'Gültig bis': '',
      'Servicecard-ID': '-',
    });
    expect(el.querySelectorAll('dl.rows > .wide')).toHaveLength(0);
    expect(el.querySelector('.services')).toBeNull();
    // The record's contact lines are not the bank card's.
    expect(el.textContent).not.toContain('Kleingedrucktes');
  });

  it('"View more" stays on the page', () => {
    const el = draw(MeroviaServiceCardComponent, FULL);
    const link = el.querySelector<HTMLAnchorElement>('a.view-more')!;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the handler did.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

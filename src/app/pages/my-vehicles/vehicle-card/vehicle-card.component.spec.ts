/*
 * Checks what the vehicle card renders for one asset and that its update button reaches the
 * surrounding screen. Each test calls one helper that sets up the test bed, loads the German or
 * English texts, renders the card and hands back the parts read from the DOM. The rows form one
 * flat list of 13: six text rows at 0 to 5, the odometer at 6 and six dates at 7 to 12. Checks
 * that pick a row by index depend on that order.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { NO_ASSET_PICTURE } from '../../../components/asset-header/asset-display';
import {
  textOf,
  useVehicleTexts,
  vehicle,
} from '../../../components/asset-header/testing/vehicle-fixtures';
import { Asset } from '../../../providers/assets/assets.model';
import { VehicleCardComponent } from './vehicle-card.component';

// Angular ships only English locale data; its own number and date formatting throws for de-DE
// until this data is registered.
registerLocaleData(localeDe, 'de-DE');

describe('VehicleCardComponent', () => {
  let fixture: ComponentFixture<VehicleCardComponent>;

  // Call it once per test, because the test bed cannot be configured again after the first inject.
  // Head, rows and picture are values read at that moment and do not follow later changes; state
  // and button are live elements.
  function show(asset: Asset, lang: 'de' | 'en' = 'de') {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({}), { provide: LOCALE_ID, useValue: 'de-DE' }],
    });
    useVehicleTexts(TestBed.inject(TranslateService), lang);
    fixture = TestBed.createComponent(VehicleCardComponent);
    // The row getters read the asset, so this required input has to be set before the first change
    // detection.
    fixture.componentRef.setInput('asset', asset);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      head: textOf(el.querySelector('.name-row')),
      rows: Array.from(el.querySelectorAll('.row'), (r) => textOf(r)),
      state: el.querySelector('.state span')!,
      picture: el.querySelector('img')!.getAttribute('src'),
      button: el.querySelector('button.update-btn') as HTMLButtonElement,
    };
  }

  it('shows name, state, picture and the thirteen rows in order', () => {
    const shown = show(
      vehicle(1, {
        lastOdometer: { distance: 123456, measure: 'Km', readingDate: '2021-03-05T10:00:00' },
      }),
    );
    expect(shown.head).toBe('Volkswagen Golf Variant Status: Aktiv');
    expect(shown.state.classList.contains('active')).toBe(true);
    expect(shown.picture).toBe(NO_ASSET_PICTURE);
    expect(shown.rows).toEqual([
      'Art: PKW',
      'Nutzungsart: Dienstwagen',
      'Bestellnummer: B-1',
      'Kennzeichen: HH-KT 1',
      'FIN: VIN1',
      'Prozess-Status: In Nutzung',
      'Letzter KM-Stand: 123.456 Km Aktualisieren',
      'Datum KM-Stand: 05.03.2021',
      'Zulassungsdatum: 01.12.2019',
      'Abmeldedatum:',
      'Übergabedatum: 15.01.2020',
      'Rückgabedatum:',
      'unverb. Lieferdatum: 20.11.2019',
    ]);
  });

  it('shows the English labels and the update button', () => {
    // The language switches only the texts. LOCALE_ID stays de-DE, so the reading date keeps its
    // German form 05.03.2021.
    const shown = show(vehicle(1, { status: { active: false } }), 'en');
    expect(shown.head.endsWith('Status: Inactive')).toBe(true);
    expect(shown.state.classList.contains('inactive')).toBe(true);
    expect(shown.rows[6]).toBe('Last KM reading: 980 Km To update');
    expect(shown.rows[7]).toBe('Date KM reading: 05.03.2021');
  });

  // Each case gives its name, the overrides, the row index and the expected text. The return date
  // is the fifth date row, hence 7 + 4 = 11. A distance of 0 is a real reading and prints as 0,
  // while a missing one leaves just the unit.
  it.each<[string, Partial<Asset>, number, string]>([
    [
      'a distance of 0',
      { lastOdometer: { distance: 0, measure: 'Km' } },
      6,
      'Letzter KM-Stand: 0 Km Aktualisieren',
    ],
    ['no distance', { lastOdometer: { measure: 'Km' } }, 6, 'Letzter KM-Stand: Km Aktualisieren'],
    [
      'a decimal distance',
      { lastOdometer: { distance: 1234.56, measure: 'Km' } },
      6,
      'Letzter KM-Stand: 1.234,56 Km Aktualisieren',
    ],
    ['no reading date', { lastOdometer: { distance: 5, measure: 'Km' } }, 7, 'Datum KM-Stand:'],
    ['a date text that is no date', { returnDate: 'bald' }, 11, 'Rückgabedatum:'],
    ['no process status', { status: { active: true } }, 5, 'Prozess-Status: -'],
  ])('%s', (_, overrides, row, text) => {
    expect(show(vehicle(1, overrides)).rows[row]).toBe(text);
  });

  it('shows "-" for each missing text and nothing for missing dates', () => {
    const shown = show({
      id: 1,
      make: null,
      model: undefined,
      modelVariant: '',
      type: '',
      usageType: null,
      orderNumber: undefined,
      licensePlateNumber: '',
      vin: null,
      status: null,
      lastOdometer: null,
    });
    // One dash each for make, model and variant; a null status counts as inactive.
    expect(shown.head).toBe('- - - Status: Inaktiv');
    expect(shown.rows.slice(0, 6)).toEqual([
      'Art: -',
      'Nutzungsart: -',
      'Bestellnummer: -',
      'Kennzeichen: -',
      'FIN: -',
      'Prozess-Status: -',
    ]);
    // Starts at 7 because the odometer row at 6 is not checked here.
    expect(shown.rows.slice(7)).toEqual([
      'Datum KM-Stand:',
      'Zulassungsdatum:',
      'Abmeldedatum:',
      'Übergabedatum:',
      'Rückgabedatum:',
      'unverb. Lieferdatum:',
    ]);
  });

  it('asks its screen for the odometer dialog when the update button is pressed', () => {
    const shown = show(vehicle(1));
    const asked = vi.fn();
    fixture.componentInstance.updateKm.subscribe(asked);
    shown.button.click();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

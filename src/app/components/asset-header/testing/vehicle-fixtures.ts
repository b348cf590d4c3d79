/*
 * Test data and helpers for views that show vehicles. `useVehicleTexts` puts the dictionaries into
 * a test's translate service, `vehicle` builds the records to show, and `textOf` reads back what
 * was drawn in a form that can be compared with those texts. The texts have to be loaded before a
 * test expects translated output.
 */
import { TranslateService } from '@ngx-translate/core';

import { Asset } from '../../../providers/assets/assets.model';

/** The dictionary texts the vehicle views use, as the shipped dictionaries hold them. */
export const VEHICLE_TEXTS = {
  de: {
    MY_VEHICLE_LABEL: 'Meine Fahrzeuge',
    MENU1: 'Meine Termine',
    MSG26: 'Kein Fahrzeug verfügbar',
    STATUS: 'Status',
    STATUS_ACTIVE: 'Aktiv',
    STATUS_INACTIVE: 'Inaktiv',
    A_LABEL1: 'Fahrer(m/w/d)',
    A_LABEL2: 'Letzter KM-Stand',
    A_LABEL3: 'Art',
    A_LABEL4: 'Kennzeichen',
    A_LABEL5: 'FIN',
    A_LABEL6: 'Nutzungsart',
    A_LABEL7: 'Bestellnummer',
    A_LABEL8: 'Prozess-Status',
    A_LABEL9: 'Datum KM-Stand',
    A_LABEL10: 'Zulassungsdatum',
    A_LABEL11: 'Abmeldedatum',
    A_LABEL12: 'Übergabedatum',
    A_LABEL13: 'Rückgabedatum',
    A_LABEL14: 'unverb. Lieferdatum',
    UPDATE_BTN_LABEL: 'Aktualisieren',
    SLIDE_LABEL: 'Fahrzeug {{index}} von {{count}}',
    SLIDE_PREV_LABEL: 'Vorheriges Fahrzeug',
    SLIDE_NEXT_LABEL: 'Nächstes Fahrzeug',
    D_LABEL11: 'Downloadcenter',
    D_LABEL12: 'Beschreibung',
    D_LABEL13: 'Datum',
    USER_LABEL2: 'Name',
    DAMG_LABEL7: 'Aktion',
    DAMG_DE_LABEL19: 'Dokument herunterladen',
    DOC_PREVIEW_LABEL: 'Dokument ansehen',
    KM_TITLE: 'Km Update',
    KM_LABEL: 'Kilometerstand',
    KM_REQ: 'Kilometerstand Eingabe ist erforderlich',
    KM_VALIDATION:
      'Eingegebener Kilometerstand darf nicht niedriger als letzter Kilometerstand sein',
    KM_SUCCESS: 'Ihre Eingabe wurde übermittelt und wird schnellstmöglich geprüft',
    FUEL_LABEL8: 'Abbrechen',
    RD_UP_LABEL1: 'einreichen',
    FORGOT_LABEL9: 'Bestätigen',
  },
  en: {
    MY_VEHICLE_LABEL: 'My Vehicles',
    MENU1: 'My Appointments',
    MSG26: 'No vehicle available',
    STATUS: 'Status',
    STATUS_ACTIVE: 'Active',
    STATUS_INACTIVE: 'Inactive',
    A_LABEL1: 'Driver(m/f/d)',
    A_LABEL2: 'Last KM reading',
    A_LABEL3: 'Kind',
    A_LABEL4: 'License plate',
    A_LABEL5: 'VIN',
    A_LABEL6: 'Usage type',
    A_LABEL7: 'Order number',
    A_LABEL8: 'Process Status',
    A_LABEL9: 'Date KM reading',
    A_LABEL10: 'Registration date',
    A_LABEL11: 'Deregistration date',
    A_LABEL12: 'Handover Date',
    A_LABEL13: 'Return date',
    A_LABEL14: 'Delivery date',
    UPDATE_BTN_LABEL: 'To update',
    SLIDE_LABEL: 'Vehicle {{index}} of {{count}}',
    SLIDE_PREV_LABEL: 'Previous vehicle',
    SLIDE_NEXT_LABEL: 'Next vehicle',
    KM_REQ: 'Odometer reading is required',
    KM_VALIDATION: 'Odometer reading cannot be less than last odometer reading',
    KM_SUCCESS: 'Your entry has been submitted and will be checked as soon as possible',
  },
};

/** Loads the texts above and shows German, as the app does before a driver record arrives. */
export function useVehicleTexts(translate: TranslateService, lang: 'de' | 'en' = 'de'): void {
  // Both dictionaries are in place before `use` picks one, so the service finds the language
  // present and has nothing to load.
  translate.setTranslation('de', VEHICLE_TEXTS.de);
  translate.setTranslation('en', VEHICLE_TEXTS.en);
  // The English dictionary is shorter than the German one. A key missing there, such as
  // `D_LABEL11`, is shown in German as "Downloadcenter" instead of as the bare key.
  translate.setFallbackLang('de');
  translate.use(lang);
}

/** A complete vehicle record; `overrides` replace whole fields. */
export function vehicle(id: Asset['id'], overrides: Partial<Asset> = {}): Asset {
  // The spread comes last so that overrides win, and it is shallow: `{ status: { active: false }
  // }` leaves a status without `processStatus`. The plate and the VIN are built from the `id`
  // argument, so `vehicle(7)` gets "HH-KT 7" and "VIN7", and an `id` among the overrides would not
  // change them. Each call builds new nested objects, so a test may alter one record without
  // touching another.
  return {
    id,
    make: 'Volkswagen',
    model: 'Golf',
    modelVariant: 'Variant',
    type: 'PKW',
    usageType: 'Dienstwagen',
    orderNumber: 'B-1',
    licensePlateNumber: `HH-KT ${id}`,
    vin: `VIN${id}`,
    status: { active: true, processStatus: 'In Nutzung' },
    lastOdometer: { distance: 980, measure: 'Km', readingDate: '2021-03-05T10:00:00' },
    initialRegistrationDate: '2019-12-01T12:00:00',
    outOfServiceDate: null,
    handOverDate: '2020-01-15T12:00:00',
    returnDate: null,
    deliveryDate: '2019-11-20T12:00:00',
    driver: { editable: { firstName: 'Anna', lastName: 'Beispiel' } },
    ...overrides,
  };
}

/** Text of an element as read aloud: its text pieces joined by blanks, blanks collapsed. */
export function textOf(element: Element | null | undefined): string {
  // A missing element reads as empty text, so the result of a `querySelector` can be passed in
  // directly.
  if (!element) {
    return '';
  }
  // Visits the text nodes in document order. Joining them with blanks keeps neighbouring elements
  // apart: a label "Status" next to a value "Aktiv" gives "Status Aktiv", where `textContent` of
  // the parent could give "StatusAktiv".
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    parts.push(node.textContent ?? '');
  }
  // `\s` also matches line breaks and non-breaking spaces, so template indentation does not show
  // in the result.
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

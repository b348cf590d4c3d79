import { DriverData } from '../../providers/driver-details/driver-details.model';
import { isDriverFlagOn } from '../../providers/driver-details/driver-details.model';

export type Lang = 'de' | 'en';

/** The language part of a culture ("de-DE" → "de"); anything but English reads as German. */
export function langOfCulture(culture: string | null | undefined): Lang {
  return culture?.split('-')[0] === 'en' ? 'en' : 'de';
}

export function cultureOfLang(lang: Lang): 'de-DE' | 'en-US' {
  return lang === 'en' ? 'en-US' : 'de-DE';
}

/** What the screen takes from storage on each entry. */
export interface EntryState {
  selectedLang: Lang;
  /** Absent when no driver record is stored: the screen keeps what it had. */
  username?: string;
  isEnabled?: boolean;
}

export function entryState(driver: DriverData | null, prefLang: string | null): EntryState {
  if (driver) {
    return {
      selectedLang: langOfCulture(driver.languageCulture),
      username: driver.email ?? '',
      isEnabled: isDriverFlagOn(driver.enableBiometricLogin),
    };
  }
  return { selectedLang: prefLang === 'en' ? 'en' : 'de' };
}

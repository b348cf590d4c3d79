import { Asset } from '../../providers/assets/assets.model';
import { DriverData } from '../../providers/driver-details/driver-details.model';

/** The dictionary texts the composed message is made of. */
export interface MailTexts {
  /** Opening: "Sehr geehrte Damen und Herren. Ich habe folgendes Anliegen zum Fahrzeug". */
  opening: string;
  /** "Kennzeichen". */
  plateLabel: string;
  /** "Mit freundlichen Grüßen". */
  closing: string;
}

/** Type, make, model, plate and VIN joined by one blank; fields the vehicle lacks are left out. */
export function mailSubject(asset: Asset | null | undefined): string {
  if (!asset) {
    return '';
  }
  return [asset.type, asset.make, asset.model, asset.licensePlateNumber, asset.vin]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join(' ');
}

/**
 * The message the form starts with: the concern about the vehicle, three dotted lines for the
 * driver's own words, the closing and the driver's name.
 */
export function mailBody(
  asset: Asset,
  driver: DriverData | null | undefined,
  texts: MailTexts,
): string {
  const v = (text: string | null | undefined) => text ?? '';
  return [
    `${texts.opening} ${v(asset.make)} ${v(asset.model)}, ${texts.plateLabel} ${v(asset.licensePlateNumber)},${v(asset.vin)}`,
    '',
    '..... ',
    '..... ',
    '....',
    ` ${texts.closing} `,
    `${v(driver?.firstName)} ${v(driver?.lastName)}`,
  ].join('\n');
}

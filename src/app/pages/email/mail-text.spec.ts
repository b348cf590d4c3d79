/*
 * Pins the exact text of a mail's subject and body, built from a vehicle, a driver and dictionary
 * texts. Results are compared as whole strings, so a changed blank, comma or line feed fails a
 * test.
 */
import { mailBody, mailSubject } from './mail-text';

const TEXTS = {
  opening: 'Sehr geehrte Damen und Herren. Ich habe folgendes Anliegen zum Fahrzeug',
  plateLabel: 'Kennzeichen',
  closing: 'Mit freundlichen Grüßen',
};
const GOLF = {
  type: 'PKW',
  make: 'Volkswagen',
  model: 'Golf',
  licensePlateNumber: 'HH-KT 1001',
  vin: 'WVWZZZCDZPW000001',
};

describe('workshop mail text', () => {
  // In the second row the null model and the empty type drop out together with their blank, so no
  // double blank is left.
  it.each([
    [GOLF, 'PKW Volkswagen Golf HH-KT 1001 WVWZZZCDZPW000001'],
    [{ ...GOLF, model: null, type: '' }, 'Volkswagen HH-KT 1001 WVWZZZCDZPW000001'],
    [null, ''],
  ])('subject of %j', (asset, subject) => {
    expect(mailSubject(asset)).toBe(subject);
  });

  it('composes seven lines without a line feed after the last', () => {
    expect(mailBody(GOLF, { firstName: 'Anna', lastName: 'Beispiel' }, TEXTS)).toBe(
      'Sehr geehrte Damen und Herren. Ich habe folgendes Anliegen zum Fahrzeug Volkswagen Golf, Kennzeichen HH-KT 1001,WVWZZZCDZPW000001\n' +
        '\n' +
        '..... \n' +
        '..... \n' +
        '....\n' +
        ' Mit freundlichen Grüßen \n' +
        'Anna Beispiel',
    );
  });

  it('leaves a missing field empty', () => {
    // Model, plate and VIN are missing but their separators stay, and the null driver leaves just
    // the blank between two empty names.
    const lines = mailBody({ make: 'Opel' }, null, TEXTS).split('\n');
    expect(lines[0]).toBe(`${TEXTS.opening} Opel , Kennzeichen ,`);
    expect(lines[6]).toBe(' ');
  });
});

/*
 * Checks how a support contact is turned into the rows of the contact card. One full record fixes
 * the order and the composed texts, and the other cases leave out parts to show which rows fall
 * back to a dash, which keep only blanks and which lose their value altogether. Blanks are
 * compared exactly.
 */
import { SupportContact } from '../../providers/faq/faq.model';
import { ContactRow, contactRows } from './contact-rows';

const FULL: SupportContact = {
  salutation: 'Herr',
  firstName: 'Jonas',
  lastName: 'Fuhrpark',
  company: 'Kartelo Fleet',
  contact: { email: 'j@k.example', fax: '040 1', phone: '+49 40 7', mobile: '+49 170 7' },
  address: {
    street: 'Ballindamm 1',
    additional: 'Etage 2',
    city: 'Hamburg',
    zipCode: '20095',
    country: 'DE',
  },
};

/**
 * Picks one row by its key, so a case does not depend on position. An unknown key gives undefined
 * and fails the comparison.
 */
const row = (record: SupportContact, key: string): ContactRow =>
  contactRows(record).find((r) => r.key === key)!;

describe('contactRows', () => {
  it('lists the seven rows in their fixed order', () => {
    expect(contactRows(FULL)).toEqual([
      { key: 'USER_LABEL2', kind: 'text', text: ' Herr Jonas Fuhrpark' },
      { key: 'TAVEK_LABEL1', kind: 'text', text: ' Kartelo Fleet' },
      { key: 'EMAIL_LABEL', kind: 'link', href: 'mailto:j@k.example', text: ' j@k.example' },
      { key: 'TAVEK_LABEL2', kind: 'text', text: ' 040 1' },
      { key: 'USER_LABEL7', kind: 'call', href: 'tel:+49 40 7', text: ' +49 40 7 ' },
      { key: 'USER_LABEL6', kind: 'call', href: 'tel:+49 170 7', text: ' +49 170 7 ' },
      { key: 'TAVEK_LABEL3', kind: 'text', text: ' Ballindamm 1 Etage 2 Hamburg - 20095 DE' },
    ]);
  });

  // Only a missing first name becomes a dash; salutation and last name add nothing while their
  // blanks stay. The last record therefore reads as two blanks, a dash and a blank.
  it.each([
    [{ salutation: 'Frau', lastName: 'Muster' }, ' Frau - Muster'],
    [{ firstName: 'Lea', lastName: 'Muster' }, '  Lea Muster'],
    [{ firstName: '', lastName: null }, '  - '],
  ])('name of %j reads %j', (record, text) => {
    expect(row(record, 'USER_LABEL2')).toEqual({ key: 'USER_LABEL2', kind: 'text', text });
  });

  // The e-mail row stays a link with a bare "mailto:", whereas phone, mobile and address switch to
  // the kind "none", which carries no text.
  it.each([
    ['company', { company: '' }, 'TAVEK_LABEL1', { kind: 'text', text: ' -' }],
    ['fax', { contact: { fax: null } }, 'TAVEK_LABEL2', { kind: 'text', text: ' -' }],
    ['e-mail', { contact: {} }, 'EMAIL_LABEL', { kind: 'link', href: 'mailto:', text: ' -' }],
    ['phone', { contact: { phone: '' } }, 'USER_LABEL7', { kind: 'none' }],
    ['mobile', { contact: { mobile: null } }, 'USER_LABEL6', { kind: 'none' }],
    ['address', { address: null }, 'TAVEK_LABEL3', { kind: 'none' }],
  ])('a missing %s', (_name, record: SupportContact, key, shown) => {
    expect(row(record, key)).toEqual({ key, ...shown });
  });

  // The slice takes the third to sixth rows, the ones fed by the contact part; a missing part is
  // treated like an empty one.
  it('a record without contact part shows all four contact values missing', () => {
    expect(contactRows({ lastName: 'X' }).slice(2, 6)).toEqual([
      { key: 'EMAIL_LABEL', kind: 'link', href: 'mailto:', text: ' -' },
      { key: 'TAVEK_LABEL2', kind: 'text', text: ' -' },
      { key: 'USER_LABEL7', kind: 'none' },
      { key: 'USER_LABEL6', kind: 'none' },
    ]);
  });

  // The missing part sits between two blanks, hence the double blank before Köln.
  it('an address without additional keeps both blanks, city before postcode', () => {
    expect(
      row(
        { address: { street: 'Weg 1', city: 'Köln', zipCode: '50667', country: 'DE' } },
        'TAVEK_LABEL3',
      ),
    ).toEqual({ key: 'TAVEK_LABEL3', kind: 'text', text: ' Weg 1  Köln - 50667 DE' });
  });
});

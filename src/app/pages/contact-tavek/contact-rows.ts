import { SupportContact } from '../../providers/faq/faq.model';

/** One row of the contact card: a translated label and its value. */
export type ContactRow =
  | { key: string; kind: 'text'; text: string }
  | { key: string; kind: 'link'; href: string; text: string }
  | { key: string; kind: 'call'; href: string; text: string }
  | { key: string; kind: 'none' };

const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** A missing part of a composed value adds nothing; the blanks around it stay. */
const part = (value: string | null | undefined): string => (present(value) ? value : '');

const orDash = (value: string | null | undefined): string => (present(value) ? value : '-');

function callRow(key: string, number: string | null | undefined): ContactRow {
  return present(number)
    ? { key, kind: 'call', href: 'tel:' + number, text: ' ' + number + ' ' }
    : { key, kind: 'none' };
}

/** The seven rows of the contact person in their fixed order, composed as the card shows them. */
export function contactRows(record: SupportContact): ContactRow[] {
  const contact = record.contact ?? {};
  const address = record.address;
  return [
    {
      key: 'USER_LABEL2',
      kind: 'text',
      text:
        ' ' +
        part(record.salutation) +
        ' ' +
        orDash(record.firstName) +
        ' ' +
        part(record.lastName),
    },
    { key: 'TAVEK_LABEL1', kind: 'text', text: ' ' + orDash(record.company) },
    {
      key: 'EMAIL_LABEL',
      kind: 'link',
      href: 'mailto:' + part(contact.email),
      text: ' ' + orDash(contact.email),
    },
    { key: 'TAVEK_LABEL2', kind: 'text', text: ' ' + orDash(contact.fax) },
    callRow('USER_LABEL7', contact.phone),
    callRow('USER_LABEL6', contact.mobile),
    address
      ? {
          key: 'TAVEK_LABEL3',
          kind: 'text',
          text:
            ' ' +
            part(address.street) +
            ' ' +
            part(address.additional) +
            ' ' +
            part(address.city) +
            ' - ' +
            part(address.zipCode) +
            ' ' +
            part(address.country),
        }
      : { key: 'TAVEK_LABEL3', kind: 'none' },
  ];
}

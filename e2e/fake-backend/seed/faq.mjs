// FAQ topics with questions and attachments, the support contact per edition, and the contact
// requests the app sent.
import { files } from './files.mjs';

/**
 * Holds plain seed data in one object: topics, the questions that point to them, one contact per
 * edition and an empty list for requests. A question belongs to a topic through `topicId`, which
 * must equal the topic's `id` exactly, apostrophe included, as with "8'x" and q-801. Attachment
 * contents are built by `files` while this module loads, so what sits here is finished Base64
 * text, and a question without attachments has an empty array. The merovia contact has null for
 * mobile, fax and the additional address line. The answer of q-701 carries a script element that
 * would set `window.__xss` if a page ran it.
 */
export default {
  topics: [
    { id: '5', name: 'Tanken & Laden' },
    { id: '6', name: 'Werkstatt & Wartung' },
    { id: '7', name: 'Schäden & Unfälle' },
    { id: "8'x", name: 'Sonstiges' },
    // No questions; the name shows as typed.
    { id: '9', name: 'Neu <Beta>' },
  ],
  questions: [
    {
      id: 'q-501',
      topicId: '5',
      question: '<p>Wo kann ich mit der Tankkarte tanken?</p>',
      answer:
        '<p>An allen Stationen des Kartenausgebers. <a href="https://kartelo.example.invalid/tanken">Liste</a></p>',
      attachments: [
        {
          id: 'a-501',
          name: 'Tankstellenliste.pdf',
          mimeType: 'application/pdf',
          base64: files.pdf('Tankstellenliste'),
        },
      ],
    },
    {
      id: 'q-502',
      topicId: '5',
      question: '<p>Was tun, wenn die Karte nicht funktioniert?</p>',
      answer: '<p>Bitte sperren Sie die Karte in der App.</p>',
      attachments: [],
    },
    {
      id: 'q-601',
      topicId: '6',
      question: '<p>Wie buche ich einen Werkstatttermin?</p>',
      answer: '<p>Über die Werkstattsuche.</p>',
      attachments: [
        {
          id: 'a-601',
          name: 'Anleitung.jpg',
          mimeType: 'image/jpeg',
          base64: files.jpeg([60, 120, 180]),
        },
        {
          id: 'a-602',
          name: 'Ablauf.pdf',
          mimeType: 'application/pdf',
          base64: files.pdf('Ablauf Werkstatttermin'),
        },
      ],
    },
    {
      id: 'q-701',
      topicId: '7',
      question: '<p>Was ist bei einem Unfall des Fahrers zu tun?</p>',
      answer: '<p>Ruhe bewahren, sichern, melden.</p><script>window.__xss=1</script>',
      attachments: [
        {
          id: 'a-701',
          name: 'Unfallbericht.tif',
          mimeType: 'image/tiff',
          base64: files.tiffDeflate([200, 200, 60]),
        },
      ],
    },
    {
      id: 'q-801',
      topicId: "8'x",
      question: "<p>Wer ist mein Ansprechpartner's Vertreter?</p>",
      answer: '<p>Siehe Kontakt.</p>',
      attachments: [],
    },
  ],
  contacts: {
    kartelo: {
      salutation: 'Herr',
      firstName: 'Jonas',
      lastName: 'Fuhrpark',
      company: 'Kartelo Fleet Services GmbH',
      contact: {
        email: 'jonas.fuhrpark@kartelo.example',
        phone: '+49 40 7000000',
        mobile: '+49 170 7000000',
        fax: '+49 40 7000001',
      },
      address: {
        additional: 'Abteilung Fuhrpark',
        street: 'Ballindamm 1',
        zipCode: '20095',
        city: 'Hamburg',
        country: 'DE',
      },
    },
    merovia: {
      salutation: 'Frau',
      firstName: 'Lea',
      lastName: 'Service',
      company: 'Merovia Bank AG',
      contact: {
        email: 'lea.service@merovia.example',
        phone: '+49 69 1850000',
        mobile: null,
        fax: null,
      },
      address: {
        additional: null,
        street: 'Mainzer Landstraße 185',
        zipCode: '60327',
        city: 'Frankfurt am Main',
        country: 'DE',
      },
    },
  },
  requests: [],
};

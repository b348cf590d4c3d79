/*
 * Checks how a contact request is built from the driver's record, with both name parts joined by a
 * blank.
 */
import { faqContactRequest } from './faq.model';

describe('FAQ contact request', () => {
  it("names the driver, not the topic's contact, as recipient", () => {
    expect(
      faqContactRequest(
        { firstName: 'Anna', lastName: 'Beispiel', email: 'anna@example.com' },
        'Frage',
        'Text',
      ),
    ).toEqual({
      recipientName: 'Anna Beispiel',
      recipientEmailAddress: 'anna@example.com',
      subject: 'Frage',
      body: 'Text',
    });
  });

  // The null last name is filtered out before joining, so no blank trails the first name; the null
  // email becomes an empty string.
  it('leaves out a missing name part instead of writing a stray blank', () => {
    expect(
      faqContactRequest({ firstName: 'Anna', lastName: null, email: null }, 's', 'b'),
    ).toMatchObject({
      recipientName: 'Anna',
      recipientEmailAddress: '',
    });
  });
});

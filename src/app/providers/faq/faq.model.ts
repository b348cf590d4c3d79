import { ContactInfo, ContactRequest, Document, Id, PostalAddress } from '../api/api.model';
import { DriverData } from '../driver-details/driver-details.model';

/** A topic of the FAQ; the topic list is a bare array. */
export interface FaqTopic {
  id?: Id | null;
  name?: string | null;
}

/** An FAQ entry; `question` and `answer` are HTML shown only through the sanitiser. */
export interface FaqQuestion {
  id?: Id | null;
  question?: string | null;
  answer?: string | null;
  attachments?: Document[] | null;
}

/** The driver's contact person. */
export interface SupportContact {
  salutation?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  company?: string | null;
  contact?: ContactInfo | null;
  address?: PostalAddress | null;
}

/** A contact request to an FAQ topic: the recipient fields carry the driver's own name and address. */
export function faqContactRequest(
  driver: Pick<DriverData, 'firstName' | 'lastName' | 'email'>,
  subject: string,
  body: string,
): ContactRequest {
  return {
    recipientName: [driver.firstName, driver.lastName].filter((n) => !!n).join(' '),
    recipientEmailAddress: driver.email ?? '',
    subject,
    body,
  };
}

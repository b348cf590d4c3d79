/**
 * Records shared by several back-end areas.
 *
 * Received records may lack any field or carry null in it, so their fields are
 * optional and nullable; bodies the app sends list exactly what it sends.
 */

/** An opaque identifier, kept as received and only compared or written into addresses. */
export type Id = string | number;

/** Wrapper of most list answers. */
export interface ItemList<T> {
  items: T[];
  /** Number of all matches; present only when the request asked for a count. */
  total?: number | null;
}

/** A distance with its unit. */
export interface OdometerValue {
  distance?: number | null;
  measure?: string | null;
  /** Absent where the value is a limit rather than a reading. */
  readingDate?: string | null;
}

/** A document's content. */
export interface DocumentData {
  /** Standard Base64 without a "data:" prefix. */
  base64Data?: string | null;
}

/** A file kept by the back end; each carrier fills a subset. */
export interface Document {
  id?: Id | null;
  assetId?: Id | null;
  name?: string | null;
  description?: string | null;
  documentDate?: string | null;
  mimeType?: string | null;
  /** Present only when the request expands it. */
  data?: DocumentData | null;
}

/** A damage photo carries this text in its `description`. */
export const DAMAGE_PHOTO_MARKER = 'Accident_Fahrer_Bilder';
/** The green insurance card is the document whose `description` is exactly this text. */
export const GREEN_CARD_DESCRIPTION = 'Grüne Versicherungskarte';

export function isDamagePhoto(doc: Pick<Document, 'description'> | null | undefined): boolean {
  return !!doc?.description?.includes(DAMAGE_PHOTO_MARKER);
}

export function isGreenCard(doc: Pick<Document, 'description'> | null | undefined): boolean {
  return doc?.description === GREEN_CARD_DESCRIPTION;
}

/** An address; each carrier fills a subset. */
export interface PostalAddress {
  street?: string | null;
  additional?: string | null;
  zipCode?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
}

/** Ways to reach a party; each carrier fills a subset. */
export interface ContactInfo {
  email?: string | null;
  phone?: string | null;
  mobile?: string | null;
  fax?: string | null;
}

/** Body of a mail request to a workshop or to an FAQ topic; the back end sends the mail. */
export interface ContactRequest {
  recipientName: string;
  recipientEmailAddress: string;
  subject: string;
  body: string;
}

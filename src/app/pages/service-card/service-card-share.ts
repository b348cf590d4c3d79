/**
 * One e-mail address and nothing else: a name, "@", a host of at least two characters, ".",
 * and an ending of at least two characters. Two addresses or a name around one are refused.
 */
const MAIL_ADDRESS = /^[^\s@]+@[^\s@]{2,}\.[^\s@.]{2,}$/;

export function isMailAddress(text: string | null | undefined): boolean {
  return MAIL_ADDRESS.test(text ?? '');
}

/** The data address of one card side, as the screen shows it and the mail request sends it. */
export function pictureAddress(imageType: string, base64: string | null | undefined): string {
  return 'data:image/' + imageType + ';base64,' + (base64 ?? '');
}

/** The card as a PDF data address for the share sheet. */
export function pdfAddress(base64: string): string {
  return 'data:application/pdf;base64,' + base64;
}

export const PDF_TYPE = 'application/pdf';

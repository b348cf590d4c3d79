import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** The only kinds of link markup from outside may keep; any other shows as its text. */
const LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/**
 * Markup from outside (a message, a notification, an FAQ answer) as it may be shown, the one
 * sanitiser of the app: it passes Angular's sanitiser; a link of another kind than web, mail or
 * telephone (a data, file or script address, which Angular lets through or marks "unsafe:")
 * becomes its text; every link to another site opens in a new window without access to this
 * one, and so does every link that asks for another window itself. The links are read in an
 * inert template, so nothing of the markup runs or loads here.
 */
export function safeMarkup(
  sanitizer: DomSanitizer,
  doc: Document,
  html: string | null | undefined,
): string {
  const clean = sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
  const template = doc.createElement('template');
  template.innerHTML = clean;
  const base = new URL(doc.baseURI);
  for (const link of Array.from(template.content.querySelectorAll('a[href]'))) {
    let target: URL;
    try {
      target = new URL(link.getAttribute('href') ?? '', base);
    } catch {
      link.replaceWith(...Array.from(link.childNodes));
      continue;
    }
    if (!LINK_SCHEMES.has(target.protocol)) {
      link.replaceWith(...Array.from(link.childNodes));
      continue;
    }
    const outside =
      (target.protocol === 'http:' || target.protocol === 'https:') &&
      target.origin !== base.origin;
    if (outside) {
      link.setAttribute('target', '_blank');
    }
    if (outside || link.hasAttribute('target')) {
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
  // A picture the sender did not describe is taken as decoration, not read out by its address.
  for (const image of Array.from(template.content.querySelectorAll('img:not([alt])'))) {
    image.setAttribute('alt', '');
  }
  return template.innerHTML;
}

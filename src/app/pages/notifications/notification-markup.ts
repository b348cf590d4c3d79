/**
 * A notification's text for display: through Angular's HTML sanitiser (no scripts, event
 * attributes or script addresses), then every link that leaves the app opens in a new window
 * without access to this one, and pictures without a description count as decoration. `sanitize` is the sanitiser; the result is bound as plain text to
 * `[innerHTML]`, which sanitises it once more.
 */
export function notificationMarkup(
  message: string | null | undefined,
  sanitize: (html: string) => string | null,
  doc: Document,
): string {
  const clean = sanitize(message ?? '') ?? '';
  // An inert template: nothing in it loads or runs while the links are marked.
  const template = doc.createElement('template');
  template.innerHTML = clean;
  const base = new URL(doc.baseURI);
  for (const link of Array.from(template.content.querySelectorAll('a[href]'))) {
    let target: URL;
    try {
      target = new URL(link.getAttribute('href') ?? '', base);
    } catch {
      continue;
    }
    if (target.origin !== base.origin) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
  // A picture the sender did not describe is taken as decoration, not read out by its address.
  for (const image of Array.from(template.content.querySelectorAll('img:not([alt])'))) {
    image.setAttribute('alt', '');
  }
  return template.innerHTML;
}

import { SESSION_KEY } from '../authentication/authentication.model';
import { TAB_MENU_FILE } from '../core/core.provider';

/** Languages the app has dictionaries for; German is the fallback and always loads. */
const LANGUAGES = ['de', 'en'];

/** The files the first screen asks for at once, which the page can fetch before the app runs. */
export function earlyDataFiles(storage: Pick<Storage, 'getItem'>): string[] {
  const files = ['assets/i18n/de.json'];
  const language = storage.getItem('prefLang');
  if (language && language !== 'de' && LANGUAGES.includes(language)) {
    files.push(`assets/i18n/${language}.json`);
  }
  // The menu file builds the frame of a stored session.
  if (storage.getItem(SESSION_KEY)) {
    files.push(TAB_MENU_FILE);
  }
  return files;
}

/**
 * Asks the browser to fetch those files now, in parallel with the app's start-up, as requests
 * the app's own later ones take over (same address, same mode); one that is already announced
 * is left alone.
 */
export function preloadEarlyData(document: Document, storage: Pick<Storage, 'getItem'>): void {
  for (const href of earlyDataFiles(storage)) {
    if (document.head.querySelector(`link[rel="preload"][href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
}

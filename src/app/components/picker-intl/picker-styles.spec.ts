/*
 * Checks that asking twice for the picker's style sheet leaves one link in the head; links are
 * removed after each test because the head is shared.
 */
import { loadPickerStyles, PICKER_STYLES_HREF } from './picker-styles';

describe('loadPickerStyles', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it('adds the style sheet once, however many forms ask for it', () => {
    loadPickerStyles(document);
    loadPickerStyles(document);
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
    expect(links.length).toBe(1);
    expect(links[0].getAttribute('href')).toBe(PICKER_STYLES_HREF);
  });
});

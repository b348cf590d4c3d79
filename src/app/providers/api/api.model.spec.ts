/*
 * Checks that the photo marker counts anywhere in a description but only in its exact case, while
 * the green card's text must be the whole description; null matches neither.
 */
import { isDamagePhoto, isGreenCard } from './api.model';

describe('document markers', () => {
  it.each([
    ['Accident_Fahrer_Bilder', true, false],
    ['Foto 2 Accident_Fahrer_Bilder vorne', true, false],
    ['accident_fahrer_bilder', false, false],
    ['Grüne Versicherungskarte', false, true],
    ['Grüne Versicherungskarte 2026', false, false],
    ['Fahrzeugschein', false, false],
    [null, false, false],
  ])('%j: photo %s, green card %s', (description, photo, green) => {
    expect(isDamagePhoto({ description })).toBe(photo);
    expect(isGreenCard({ description })).toBe(green);
  });
});

import { KARTELO_THEME } from './kartelo-theme';
import { MEROVIA_THEME } from './merovia-theme';
import { ThemeDefinition } from './theme-definition';

export type { ThemeDefinition, ThemeVariable } from './theme-definition';

/** Main edition first, bank edition second. */
export const EDITION_THEMES: readonly ThemeDefinition[] = Object.freeze([
  KARTELO_THEME,
  MEROVIA_THEME,
]);

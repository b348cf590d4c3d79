/**
 * The look of each edition as custom properties. The shell and every screen read
 * their colours, fonts, icon images and a few spacings from these variables by
 * name, so one set of style sheets serves both editions. The style sheets give
 * them no values of their own: they take effect once a theme is applied.
 */
export interface ThemeVariable {
  /** Name including the leading "--". */
  themeVariable: string;
  /** Value as style text. */
  value: string;
}

export interface ThemeDefinition {
  name: string;
  styles: readonly ThemeVariable[];
}

/** A theme that cannot be changed at run time, down to each variable. */
export function frozenTheme(theme: ThemeDefinition): ThemeDefinition {
  return Object.freeze({
    ...theme,
    styles: Object.freeze(theme.styles.map((s) => Object.freeze(s))),
  });
}

import { DomController } from '@ionic/angular';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { EDITION_THEMES, ThemeDefinition } from '../../theme/edition-themes';

export type { ThemeDefinition, ThemeVariable } from '../../theme/edition-themes';

/** Applies an edition's look by writing its variables onto the page's root element. */
@Injectable({ providedIn: 'root' })
export class ThemeSwitcherService {
  private readonly document = inject(DOCUMENT);
  private readonly domCtrl = inject(DomController);

  readonly themes: readonly ThemeDefinition[] = EDITION_THEMES;

  /**
   * Writes every variable of the named theme, in list order, in the next write
   * phase of the display (batched with the frame's other writes). Variables the
   * theme does not list keep their value; an unknown name applies nothing.
   */
  setTheme(name: string): void {
    const theme = this.themes.find((t) => t.name === name);
    if (!theme) return;
    this.domCtrl.write(() => {
      const style = this.document.documentElement.style;
      for (const { themeVariable, value } of theme.styles) {
        style.setProperty(themeVariable, value);
      }
    });
  }
}

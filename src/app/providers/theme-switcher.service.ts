import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomController } from '@ionic/angular/common/providers/dom-controller';

import { BUILD_THEME } from '../../theme/build-theme';
import type { ThemeDefinition } from '../../theme/theme-definition';

export type { ThemeDefinition, ThemeVariable } from '../../theme/theme-definition';

/** Applies an edition's look by writing its variables onto the page's root element. */
@Injectable({ providedIn: 'root' })
export class ThemeSwitcherService {
  private readonly document = inject(DOCUMENT);
  private readonly domCtrl = inject(DomController);

  /**
   * Writes every variable of the named theme, in list order, in the next write
   * phase of the display (batched with the frame's other writes). Variables the
   * theme does not list keep their value; an unknown name applies nothing. The
   * build's own edition is at hand at once; the other edition's look loads first.
   */
  async setTheme(name: string): Promise<void> {
    if (name === BUILD_THEME.name) {
      this.apply(BUILD_THEME);
      return;
    }
    const { EDITION_THEMES } = await import('../../theme/edition-themes');
    const theme = EDITION_THEMES.find((t) => t.name === name);
    if (theme) this.apply(theme);
  }

  private apply(theme: ThemeDefinition): void {
    this.domCtrl.write(() => {
      const style = this.document.documentElement.style;
      for (const { themeVariable, value } of theme.styles) {
        style.setProperty(themeVariable, value);
      }
    });
  }
}

/*
 * The browser's top bar content: edition logo, simulation warning, driver's name,
 * notification bell, profile, start and logout buttons.
 * Inputs (AppComponent members): isMobileApp, isLoggedIn, themeName,
 * isActiveUserSimulation, driverData, unreadCount.
 * Outputs (AppComponent handlers): goToLink(url), logout().
 * Place it in the header block ".main-header" of the top bar "myHeader".
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { QuicklinkDirective } from 'ngx-quicklink';
import { TranslatePipe } from '@ngx-translate/core';

import { FRAME_GLYPHS } from '../glyph/frame-glyphs';
import { Glyph } from '../glyph/glyph.component';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { MenuController } from '../ionic-frame/frame-controllers';
import { CodeFailure } from '../../shell/code-failure';
import { FrameCode } from '../../shell/frame-code';
import { SideMenuPresence } from '../side-menu/side-menu-presence';
import { FrameRouterLinkWithHref } from '../ionic-frame/frame-navigation';

export const MAIN_LOGO = 'assets/imgs/norvand/inner-logo.png';
export const BANK_LOGO = 'assets/imgs/merovia/merovia-logo.JPG';

/** First, middle and last name joined by single blanks; absent or blank parts add nothing. */
export function driverName(driver: DriverData | null | undefined): string {
  if (!driver) return '';
  return [driver.firstName, driver.middleName, driver.lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The count a badge shows, or null for no badge (no count yet, or none unread). */
export function badgeValue(count: number | null | undefined): number | null {
  return typeof count === 'number' && !Number.isNaN(count) && count !== 0 ? count : null;
}

@Component({
  selector: 'app-browser-header',
  imports: [RouterLink, QuicklinkDirective, FrameRouterLinkWithHref, TranslatePipe, Glyph],
  templateUrl: './browser-header.component.html',
})
export class BrowserHeaderComponent {
  readonly isMobileApp = input(false);
  readonly isLoggedIn = input(false);
  readonly themeName = input<string | null | undefined>('default');
  readonly isActiveUserSimulation = input(false);
  readonly driverData = input<DriverData | null | undefined>(undefined);
  readonly unreadCount = input<number | null | undefined>(undefined);

  readonly goToLink = output<string>();
  readonly logout = output<void>();

  protected readonly mainLogo = MAIN_LOGO;
  protected readonly bankLogo = BANK_LOGO;
  protected readonly menuGlyph = FRAME_GLYPHS['menu-outline'];
  protected readonly warningGlyph = FRAME_GLYPHS.warning;
  protected readonly homeGlyph = FRAME_GLYPHS['home-outline'];
  protected readonly name = computed(() => driverName(this.driverData()));
  protected readonly badge = computed(() => badgeValue(this.unreadCount()));

  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenuPresence);
  private readonly frameCode = inject(FrameCode);
  private readonly codeFailure = inject(CodeFailure);
  /** The menu the button opens is there to name only once its code has come. */
  protected readonly menuDrawn = this.frameCode.parts.sideMenu;

  /**
   * Below the width at which the side menu stands beside the screens it opens over them; this
   * button is its keyboard and mouse way in. A press before the menu has loaded opens it once
   * it has; where its code (or the kit's menu controller's) cannot be had, the driver is told
   * instead of kept waiting, and the next press asks again.
   */
  toggleMenu(): void {
    void this.frameCode
      .load('sideMenu', true)
      .then(async (loaded) => {
        if (loaded) await this.sideMenu.present.then(() => this.menu.toggle('appSideMenu'));
      })
      .catch((error: unknown) => {
        if (!this.codeFailure.tellIfCode(error)) console.warn('The menu did not open', error);
      });
  }
}

import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { apiPath, apiUrl } from '../api/api-url';
import { CurrentUser, RefreshTokenRequest } from '../authentication/authentication.model';
import { PlatformService } from '../device/platform.service';
import { DriverMenu } from '../driver-details/driver-details.model';
import { ServiceCategory } from '../workshops/workshops.model';
import { CoreDialogs } from './core-dialogs';
import { ServiceCatalogEntry, TabEntry } from './core.model';

export { CONFIRM_EVENT, DIALOG_CSS_CLASS } from './core-dialogs';

export const TAB_MENU_FILE = 'assets/data/tab-menu.json';
export const SERVICES_DATA_FILE = 'assets/data/services-data.json';

/** Id of the root screen's loader overlay and the class that hides it. */
export const LOADER_ELEMENT_ID = 'appLoader';
export const LOADER_HIDDEN_CLASS = 'loderhide';

/** Class put on a list item whose screen a resolver refused to open. */
export const BLANK_MENU_CLASS = 'active-blank';

function startEntry(): TabEntry {
  return {
    id: '0',
    title: 'Start',
    url: 'dashboard',
    icon: 'assets/imgs/home-icon.svg',
    active: 'assets/imgs/home-icon-selected.svg',
    desktopActive: 'assets/imgs/home-icon-white.svg',
    merovia: 'assets/imgs/merovia/home-icon-red.svg',
    name: 'Start',
    germanTitle: 'Start',
    isActive: true,
  };
}

function browserEntries(): TabEntry[] {
  return [
    {
      id: '5',
      title: 'Contact',
      url: 'contact',
      icon: 'assets/imgs/contact-icon.svg',
      active: 'assets/imgs/contact-icon-selected.svg',
      desktopActive: 'assets/imgs/contact-icon-white.svg',
      merovia: 'assets/imgs/merovia/contact-icon-red.svg',
      name: 'Contact',
      germanTitle: 'Kontakt',
      isActive: false,
    },
    {
      id: '6',
      title: 'FAQ',
      url: 'faq',
      icon: 'assets/imgs/faq-icon.svg',
      active: 'assets/imgs/faq-icon-selected.svg',
      desktopActive: 'assets/imgs/faq-icon-white.svg',
      merovia: 'assets/imgs/merovia/faq-icon-red.svg',
      name: 'FAQ',
      germanTitle: 'FAQ',
      isActive: false,
    },
  ];
}

/**
 * The shared dialogs, the global loader, the driver's menu entries and the
 * workshop service catalogue.
 */
@Injectable({ providedIn: 'root' })
export class CoreProvider {
  private readonly dialogs = inject(CoreDialogs);
  private readonly document = inject(DOCUMENT);
  private readonly http = inject(HttpClient);
  private readonly platform = inject(PlatformService);

  /** Image subtype of the service-card pictures ("data:image/jpeg;base64,…"). */
  readonly serviceCardImageType = 'jpeg';

  private userMenus: readonly DriverMenu[] | undefined;
  private tabData: TabEntry[] | undefined;
  private readonly sideMenusSubject = new BehaviorSubject<TabEntry[] | undefined>(undefined);
  /**
   * The driver's full entry list (all ids), or undefined while none is built for
   * the current session. Lets `AccessGuard` wait on a reload until the list exists.
   */
  readonly sideMenus$: Observable<TabEntry[] | undefined> = this.sideMenusSubject.asObservable();

  /** Bumped by every load and by `reset`, so an older file read cannot overwrite newer entries. */
  private buildSeq = 0;

  // ---- Dialogs -------------------------------------------------------------

  /**
   * Opens a modal message with one "OK" in the app's one line of dialogs; resolves once it is on
   * screen. Its "OK" runs `followUp`, and only the follow-ups of this alert. The same message
   * asked for again while it waits or is on screen shows once. One whose turn comes when `wanted`
   * says false is passed over.
   */
  presentAlert(msg: string, followUp?: () => void, wanted?: () => boolean): Promise<void> {
    return this.dialogs.presentAlert(msg, followUp, wanted);
  }

  /** The same alert; resolves when its own "OK" is pressed. */
  presentAlertAndWait(msg: string): Promise<void> {
    return this.dialogs.presentAlertAndWait(msg);
  }

  /** The alert with the text of a dictionary key, waiting for the dictionary if need be. */
  presentAlertKey(key: string, followUp?: () => void): Promise<void> {
    return this.dialogs.presentAlertKey(key, followUp);
  }

  /** The same alert as `presentAlert`; `type` is accepted for the callers and changes nothing. */
  presentToastWithOptions(msg: string, type?: string, followUp?: () => void): void {
    this.dialogs.presentToastWithOptions(msg, type, followUp);
  }

  /**
   * Opens a "No"/"Yes" confirmation; resolves once it is on screen. The caller subscribes its
   * handler to "confirmEvent" right after calling this; at most one handler waits.
   */
  presentAlertConfirm(msg: string): Promise<void> {
    return this.dialogs.presentAlertConfirm(msg);
  }

  /** Shows the global loader overlay. Calls are not counted. */
  showLoader(): void {
    this.loaderElement()?.classList.remove(LOADER_HIDDEN_CLASS);
  }

  /** Hides the global loader overlay, however often it was shown. */
  hideLoader(): void {
    this.loaderElement()?.classList.add(LOADER_HIDDEN_CLASS);
  }

  private loaderElement(): HTMLElement | null {
    return this.document.getElementById(LOADER_ELEMENT_ID);
  }

  // ---- Menu entries --------------------------------------------------------

  /** The parsed tab-menu file; fails when it cannot be read or parsed. */
  getSideMenus(): Promise<TabEntry[]> {
    return this.readDataFile<TabEntry>(TAB_MENU_FILE);
  }

  /**
   * Builds the driver's entries from the driver's `menus` and the tab-menu file:
   * the file entries the driver's titles name, Start in front, Contact and FAQ in
   * the browser, the first entry of each id kept, sorted by numeric id.
   */
  getUserTabs(
    menus: readonly DriverMenu[] | null | undefined,
    list: readonly TabEntry[],
  ): TabEntry[] {
    const userMenus = menus ?? [];
    const titles = new Set(userMenus.map((menu) => menu?.title));
    const candidates = [
      startEntry(),
      ...list.filter((entry) => titles.has(entry.title)),
      ...(this.platform.isMobileApp ? [] : browserEntries()),
    ];
    const seen = new Set<string>();
    const tabs = candidates.filter((entry) => {
      if (seen.has(entry.id)) {
        return false;
      }
      seen.add(entry.id);
      return true;
    });
    tabs.sort((a, b) => Number(a.id) - Number(b.id));

    this.userMenus = userMenus;
    this.tabData = tabs;
    this.sideMenusSubject.next(tabs);
    return tabs;
  }

  /**
   * Reads the tab-menu file and builds the driver's entries. Resolves to
   * undefined, building nothing, when a newer load or `reset` came in while the
   * file was read; fails like `getSideMenus`, after building the entries that need
   * no file where none were built yet, so that a guard waiting for them decides.
   */
  async loadUserTabs(
    menus: readonly DriverMenu[] | null | undefined,
  ): Promise<TabEntry[] | undefined> {
    const seq = ++this.buildSeq;
    let list: TabEntry[];
    try {
      list = await this.getSideMenus();
    } catch (error) {
      if (seq === this.buildSeq && !this.tabData) {
        this.getUserTabs(menus, []);
      }
      throw error;
    }
    if (seq !== this.buildSeq) {
      return undefined;
    }
    return this.getUserTabs(menus, list);
  }

  /** The driver's full entry list, or undefined while none is built. */
  getUserSideMenus(): TabEntry[] | undefined {
    return this.tabData;
  }

  /** Whether the built entries hold one with exactly this title. */
  isMenuAvailable(title: string): boolean {
    return this.tabData?.some((entry) => entry.title === title) ?? false;
  }

  /** Whether the driver's own `menus` name exactly this title. */
  isServiceFuelCardAvailable(title: string): boolean {
    return this.userMenus?.some((menu) => menu?.title === title) ?? false;
  }

  /** Forgets the driver's entries; called on logout so the next driver starts from none. */
  reset(): void {
    this.buildSeq++;
    this.userMenus = undefined;
    this.tabData = undefined;
    this.sideMenusSubject.next(undefined);
  }

  /**
   * Marks every list item whose text contains the caption, so its entry looks switched off: the
   * kit's items of the menus, and the plain list items holding the profile hub's tiles.
   */
  addClassToBlankMenu(caption: string): void {
    for (const item of Array.from(this.document.querySelectorAll('ion-item, li'))) {
      if ((item.textContent ?? '').includes(caption)) {
        item.classList.add(BLANK_MENU_CLASS);
      }
    }
  }

  // ---- Service catalogue ---------------------------------------------------

  /** The parsed service catalogue; fails when it cannot be read or parsed. */
  getServicesData(): Promise<ServiceCatalogEntry[]> {
    return this.readDataFile<ServiceCatalogEntry>(SERVICES_DATA_FILE);
  }

  /** The catalogue entries, in catalogue order, whose name the back end's service list holds. */
  getUserServices(
    items: readonly ServiceCategory[] | null | undefined,
    catalogue: readonly ServiceCatalogEntry[],
  ): ServiceCatalogEntry[] {
    const names = new Set((items ?? []).map((item) => item?.name));
    return catalogue.filter((entry) => names.has(entry.name));
  }

  // ---- Session -------------------------------------------------------------

  /**
   * Posts the token pair for a new one; delivers the whole reply. `context` marks a refresh the
   * app sends again after a failure it told.
   */
  getRefreshToken(
    data: RefreshTokenRequest,
    context?: HttpContext,
  ): Observable<HttpResponse<CurrentUser>> {
    return this.http.post<CurrentUser>(apiUrl(apiPath`auth/jwt/refresh`), data, {
      observe: 'response',
      context,
    });
  }

  /**
   * The data files ship with the app: a plain request, outside the back-end
   * client, so no header is added and a failure reaches only the caller.
   */
  private async readDataFile<T>(path: string): Promise<T[]> {
    const response = await fetch(path);
    if (!response.ok) {
      throw new Error(`${path}: status ${response.status}`);
    }
    const body: unknown = await response.json();
    if (!Array.isArray(body)) {
      throw new Error(`${path}: not a list`);
    }
    return body as T[];
  }
}

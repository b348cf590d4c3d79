/*
 * The kit's controllers for code loaded at start, built on the kit's element code directly
 * (see frame-elements.ts for why not on its per-element bindings).
 */
import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic/angular/common';
import { alertController, menuController, type AlertOptions } from '@ionic/core/components';

/** Opens, closes and enables the app's menus. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}

/**
 * Builds the kit's alerts. The alert element's code is not needed to draw the first screen: it
 * loads with the first alert asked for.
 */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private defined: Promise<void> | undefined;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.defined ??= import('@ionic/core/components/ion-alert.js').then((element) =>
      element.defineCustomElement(),
    );
    await this.defined;
    return alertController.create(options);
  }
}

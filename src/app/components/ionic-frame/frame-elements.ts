/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging --
   each binding's inputs are typed by an interface of its name; the values live on the element. */
/*
 * The kit's elements the frame around the routed screens draws (root, header, split pane, side
 * menu, tab bar). Code loaded at start binds them here, one element at a time: the kit's
 * per-element bindings share one module with every other element, so using them in the frame
 * would bring every element any screen uses into the start bundle.
 * Each binding defines its element once and hands the inputs the frame sets to the element.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  NgZone,
} from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The element draws itself: the binding's view holds only the projected content and is left out
 * of change detection. Inputs are written to the element outside Angular's zone (`z`, `el` are
 * the names the kit's input proxy uses).
 */
abstract class ElementBinding {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

const CONTENT = '<ng-content></ng-content>';

@ProxyCmp({ defineCustomElementFn: defineApp })
@Component({
  selector: 'ion-app',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameApp extends ElementBinding {}

@ProxyCmp({ defineCustomElementFn: defineHeader })
@Component({
  selector: 'ion-header',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameHeader extends ElementBinding {}

@ProxyCmp({ defineCustomElementFn: defineToolbar })
@Component({
  selector: 'ion-toolbar',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameToolbar extends ElementBinding {}

export interface FrameSplitPane {
  contentId?: string;
  when?: string | boolean;
}
const SPLIT_PANE_INPUTS = ['contentId', 'when'];
@ProxyCmp({ defineCustomElementFn: defineSplitPane, inputs: SPLIT_PANE_INPUTS })
@Component({
  selector: 'ion-split-pane',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: SPLIT_PANE_INPUTS,
})
export class FrameSplitPane extends ElementBinding {}

export interface FrameMenu {
  contentId?: string;
  menuId?: string;
  side?: 'start' | 'end' | string;
  type?: string;
}
const MENU_INPUTS = ['contentId', 'menuId', 'side', 'type'];
@ProxyCmp({ defineCustomElementFn: defineMenu, inputs: MENU_INPUTS })
@Component({
  selector: 'ion-menu',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: MENU_INPUTS,
})
export class FrameMenu extends ElementBinding {}

export interface FrameContent {
  scrollY?: boolean;
}
const CONTENT_INPUTS = ['scrollY'];
@ProxyCmp({ defineCustomElementFn: defineContent, inputs: CONTENT_INPUTS })
@Component({
  selector: 'ion-content',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: CONTENT_INPUTS,
})
export class FrameContent extends ElementBinding {}

export interface FrameList {
  lines?: 'full' | 'inset' | 'none';
}
const LIST_INPUTS = ['lines'];
@ProxyCmp({ defineCustomElementFn: defineList, inputs: LIST_INPUTS })
@Component({
  selector: 'ion-list',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: LIST_INPUTS,
})
export class FrameList extends ElementBinding {}

export interface FrameItem {
  detail?: boolean;
}
const ITEM_INPUTS = ['detail'];
@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })
@Component({
  selector: 'ion-item',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ITEM_INPUTS,
})
export class FrameItem extends ElementBinding {}

@ProxyCmp({ defineCustomElementFn: defineLabel })
@Component({
  selector: 'ion-label',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameLabel extends ElementBinding {}

export interface FrameIcon {
  name?: string;
}
const ICON_INPUTS = ['name'];
@ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON_INPUTS })
@Component({
  selector: 'ion-icon',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ICON_INPUTS,
})
export class FrameIcon extends ElementBinding {}

export interface FrameTabBar {
  selectedTab?: string;
}
const TAB_BAR_INPUTS = ['selectedTab'];
@ProxyCmp({ defineCustomElementFn: defineTabBar, inputs: TAB_BAR_INPUTS })
@Component({
  selector: 'ion-tab-bar',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TAB_BAR_INPUTS,
})
export class FrameTabBar extends ElementBinding {}

export interface FrameTabButton {
  href?: string;
  tab?: string;
}
const TAB_BUTTON_INPUTS = ['href', 'tab'];
@ProxyCmp({ defineCustomElementFn: defineTabButton, inputs: TAB_BUTTON_INPUTS })
@Component({
  selector: 'ion-tab-button',
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: TAB_BUTTON_INPUTS,
})
export class FrameTabButton extends ElementBinding {}

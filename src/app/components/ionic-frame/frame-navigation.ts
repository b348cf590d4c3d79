/*
 * The frame's router outlet and the kit's router-link companions, bound without the kit's
 * per-element module (see ionic-elements/element-binding.ts).
 */
import { Location } from '@angular/common';
import {
  Component,
  Directive,
  ElementRef,
  HostAttributeToken,
  inject,
  NgZone,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/common/directives/navigation/router-outlet';
import {
  RouterLinkDelegateDirective,
  RouterLinkWithHrefDelegateDirective,
} from '@ionic/angular/common/directives/navigation/router-link-delegate';
import { ProxyCmp } from '@ionic/angular/common/utils/proxy';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/** The kit's stacking outlet: pages enter inside the element, with the kit's transitions. */
@ProxyCmp({ defineCustomElementFn: defineRouterOutlet })
@Component({
  selector: 'ion-router-outlet',
  // Pages are placed inside the element, not beside it: the query below is resolved before the
  // first change detection.
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class FrameRouterOutlet extends IonRouterOutlet {
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      // The enclosing outlet, so the navigation controller can step back across nested outlets.
      inject(FrameRouterOutlet, { optional: true, skipSelf: true }) ?? undefined,
    );
  }
}

/**
 * A kit element carrying `routerLink` (an item, a button) tells the navigation controller the
 * direction to animate in (`routerDirection`, forward unless said otherwise) and keeps the
 * element's own focus handling.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: ':not(a):not(area)[routerLink]',
})
export class FrameRouterLink extends RouterLinkDelegateDirective {}

/** The same for links: the direction a `routerLink` anchor navigates in. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'a[routerLink],area[routerLink]',
})
export class FrameRouterLinkWithHref extends RouterLinkWithHrefDelegateDirective {}

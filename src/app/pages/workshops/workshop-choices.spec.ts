/*
 * Checks that screenPopovers registers its controller in a child injector, visible to the
 * popover's component but not to the screen.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';

import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { screenPopovers } from './workshop-choices';

describe('screenPopovers', () => {
  it("lets the popover's component find the controller that opened it, below the screen", () => {
    // An empty delegate is enough because no popover is opened here.
    TestBed.configureTestingModule({ providers: [{ provide: AngularDelegate, useValue: {} }] });
    const screen = TestBed.inject(Injector);
    const popovers = screenPopovers(screen);
    // The questions popover injects the controller to close itself; its injector is this one.
    const inPopover = popovers['injector'];
    expect(inPopover.get(PopoverController)).toBe(popovers);
    // The null default makes a missing provider return null instead of throwing.
    expect(screen.get(PopoverController, null)).toBeNull();
  });
});

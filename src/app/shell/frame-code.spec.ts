import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FirstView } from '../providers/loading/first-view';
import { FrameCode } from './frame-code';
import { CodeFailure } from './code-failure';

@Component({ selector: 'app-test-menu', template: '' })
class Menu {}
@Component({ selector: 'app-test-blank', template: '' })
class Blank {}

describe('FrameCode', () => {
  let comes: boolean;
  let asked: number;
  let told: number;
  let seen: () => void;

  beforeEach(() => {
    comes = false;
    asked = 0;
    told = 0;
    const shown = new Promise<void>((resolve) => (seen = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: CodeFailure, useValue: { tell: () => told++ } },
        { provide: FirstView, useValue: { shown } },
      ],
    });
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const frameCode = () => {
    const code = TestBed.inject(FrameCode);
    code.loaders = {
      sideMenu: () => (asked++, comes ? Promise.resolve(Menu) : Promise.reject(new Error())),
      tabBar: () => Promise.reject(new Error('not wanted here')),
    };
    return code;
  };

  it.each<[string, () => Promise<unknown> | void]>([
    ['the line comes back', () => void window.dispatchEvent(new Event('online'))],
    ['the next navigation ends', () => TestBed.inject(Router).navigateByUrl('/next')],
  ])('a menu whose code failed is asked for again once %s', async (_, then) => {
    seen();
    const code = frameCode();
    await code.load('sideMenu');
    expect(code.parts.sideMenu()).toBeUndefined();
    expect(told).toBe(0);

    comes = true;
    await then();
    await settle();
    expect(code.parts.sideMenu()).toBe(Menu);
    expect(asked).toBe(2);
  });

  it('a press that needs the menu asks again, and tells the driver where it does not come', async () => {
    const code = frameCode();
    await expect(code.load('sideMenu', true)).resolves.toBe(false);
    expect(told).toBe(1);
    comes = true;
    await expect(code.load('sideMenu', true)).resolves.toBe(true);
    await expect(code.load('sideMenu', true)).resolves.toBe(true);
    expect([asked, told]).toEqual([2, 1]);
  });

  it("asks for the menu's code only once the first screen is seen", async () => {
    comes = true;
    const code = frameCode();
    const loading = code.load('sideMenu');
    await settle();
    expect(asked).toBe(0);
    seen();
    await expect(loading).resolves.toBe(true);
    expect(asked).toBe(1);
  });

  it("asks for the menu's code at once for a press before the first screen is seen", async () => {
    comes = true;
    await expect(frameCode().load('sideMenu', true)).resolves.toBe(true);
    expect(asked).toBe(1);
  });
});

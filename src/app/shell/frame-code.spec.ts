import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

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

  beforeEach(() => {
    comes = false;
    asked = 0;
    told = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: CodeFailure, useValue: { tell: () => told++ } },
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
});

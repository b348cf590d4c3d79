/*
 * Runs the real FrameCode with loaders that count the requests for the side menu and answer or
 * fail by the `comes` flag. A load that no press asked for waits on the two first-view promises,
 * which the tests resolve through `drawn` and `seen`. A failed load reaches the `CodeFailure`
 * stub, which keeps the follow-up in `told`. Follow-ups, `online` events, navigations and the
 * retry timer lead back into the same load, so the tests mostly compare numbers of requests and
 * alerts.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { MenuController } from '../components/ionic-frame/frame-controllers';
import { FirstView } from '../providers/loading/first-view';
import { FrameCodeFirst } from '../providers/loading/frame-code-first';
import { PART_CHUNKS } from '../providers/loading/screen-code';
import { CodeFailure } from './code-failure';
import { FRAME_RETRY_FIRST_MS, FRAME_RETRY_LONGEST_MS, FrameCode } from './frame-code';

@Component({ selector: 'app-test-menu', template: '' })
class Menu {}
/**
 * Serves the catch-all route, so a navigation to `/next` ends in the NavigationEnd that FrameCode
 * listens for.
 */
@Component({ selector: 'app-test-blank', template: '' })
class Blank {}

describe('FrameCode', () => {
  let comes: boolean;
  let asked: number;
  /** The follow-up of each alert told; an offline device tells none. */
  let told: (() => void)[];
  // Read when an alert is told, not at set-up: while false the stub returns false, and FrameCode
  // does not count the failure as told.
  let online: boolean;
  let seen: () => void;
  let drawn: () => void;
  let menusComing: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    menusComing = vi.fn();
    comes = false;
    asked = 0;
    told = [];
    online = true;
    const shown = new Promise<void>((resolve) => (seen = resolve));
    // Raced with `shown` below, so a test that calls only `seen()` gets past the wait for the
    // drawing too.
    const drawing = new Promise<void>((resolve) => (drawn = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        {
          provide: CodeFailure,
          useValue: { tell: (again: () => void) => online && told.push(again) > 0 },
        },
        { provide: FirstView, useValue: { shown, drawing: Promise.race([drawing, shown]) } },
        { provide: MenuController, useValue: { menusComing } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // A timeout runs after the promise callbacks already queued. It would never resolve under fake
  // timers, so the retry test advances the clock instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const frameCode = () => {
    const code = TestBed.inject(FrameCode);
    // Replacing the loaders after construction works because each CodePart looks up `this.loaders`
    // when it loads, not when it is made.
    code.loaders = {
      sideMenu: () => (asked++, comes ? Promise.resolve(Menu) : Promise.reject(new Error())),
      tabBar: () => Promise.reject(new Error('not wanted here')),
    };
    return code;
  };

  it.each<[string, () => Promise<unknown> | void]>([
    ['the alert telling it is read', () => told[0]()],
    ['the line comes back', () => void window.dispatchEvent(new Event('online'))],
    ['the next navigation ends', () => TestBed.inject(Router).navigateByUrl('/next')],
  ])('a menu whose code failed at start is told, and asked for again once %s', async (_, then) => {
    seen();
    const code = frameCode();
    await code.load('sideMenu');
    expect(code.parts.sideMenu()).toBeUndefined();
    expect(told).toHaveLength(1);

    comes = true;
    await then();
    // FrameCode drops the promise of a load it starts itself, so there is nothing to await but the
    // queue.
    await settle();
    expect(code.parts.sideMenu()).toBe(Menu);
    expect([asked, told.length]).toEqual([2, 1]);
  });

  it("tells the menus' controller, as the side menu's code is asked for once the screen is seen, that menus are coming", async () => {
    comes = true;
    const code = frameCode();
    const loading = code.load('sideMenu');
    await settle();
    expect(menusComing).not.toHaveBeenCalled();
    seen();
    await loading;
    expect(menusComing).toHaveBeenCalledTimes(1);
  });

  it('asks again on its own, waiting longer each time, and tells no more', async () => {
    // Faked before the load fails, so that the retry timer set on failure runs on the fake clock.
    vi.useFakeTimers();
    seen();
    const code = frameCode();
    await code.load('sideMenu');
    let wait = FRAME_RETRY_FIRST_MS;
    // The waits are 5, 10, 20 and 40 seconds, then 60 twice, since 80 is cut to the longest. Each
    // pass checks that nothing is asked one millisecond early.
    for (const expected of [2, 3, 4, 5, 6, 7]) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(asked).toBe(expected - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toBe(expected);
      wait = Math.min(wait * 2, FRAME_RETRY_LONGEST_MS);
    }
    expect(wait).toBe(FRAME_RETRY_LONGEST_MS);
    expect(told).toHaveLength(1);

    comes = true;
    await vi.advanceTimersByTimeAsync(wait);
    expect(code.parts.sideMenu()).toBe(Menu);
    // Only a failure sets the timer, so after the eighth request succeeds even ten minutes add
    // none.
    await vi.advanceTimersByTimeAsync(10 * FRAME_RETRY_LONGEST_MS);
    expect(asked).toBe(8);
  });

  it('tells a failure after one that the banner told while the device was offline', async () => {
    seen();
    online = false;
    const code = frameCode();
    await code.load('sideMenu');
    expect(told).toHaveLength(0);
    online = true;
    // The first failure left FrameCode's own `told` flag false, so this unasked retry, failing in
    // its turn, may still tell. That makes two requests and one alert.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect([asked, told.length]).toEqual([2, 1]);
  });

  it('a press that needs the menu asks again, and tells the driver where it does not come', async () => {
    const code = frameCode();
    await expect(code.load('sideMenu', true)).resolves.toBe(false);
    await expect(code.load('sideMenu', true)).resolves.toBe(false);
    // A press tells its failure even when an earlier one was told; unasked retries would have left
    // this at one.
    expect(told).toHaveLength(2);
    comes = true;
    await expect(code.load('sideMenu', true)).resolves.toBe(true);
    // The part is in by now, so this load returns before reaching the loader and the count stays
    // at three.
    await expect(code.load('sideMenu', true)).resolves.toBe(true);
    expect([asked, told.length]).toEqual([3, 2]);
  });

  it("asks for the menu's code only once the first screen is seen", async () => {
    comes = true;
    const code = frameCode();
    // Not awaited here, because it cannot resolve before `seen()` is called.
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

  describe("the side menu's code before the first screen is seen", () => {
    const page = window as unknown as Record<string, unknown>;
    const announced = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (link) => new URL(link.href).pathname,
      );
    beforeEach(() => {
      page[PART_CHUNKS] = { sideMenu: { chunks: ['chunk-M.js', 'chunk-L.js'] } };
    });
    afterEach(() => {
      // The links sit in the real document head, which outlives the test, and would be counted by
      // a later one.
      document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
      delete page[PART_CHUNKS];
    });

    it('is asked for, not run, while the first screen is drawn; it runs once the screen is seen', async () => {
      comes = true;
      const loading = frameCode().load('sideMenu');
      await settle();
      expect(announced()).toEqual([]);
      // Resolves the drawing but not `shown`, so the load stops between announcing the chunks and
      // running the loader.
      drawn();
      await settle();
      expect(announced()).toEqual(['/chunk-M.js', '/chunk-L.js']);
      expect([asked, menusComing.mock.calls.length]).toEqual([0, 0]);
      seen();
      await expect(loading).resolves.toBe(true);
      expect(asked).toBe(1);
    });

    it('holds code fetched ahead back until it has come, or failed', async () => {
      const first = TestBed.inject(FrameCodeFirst);
      let free = false;
      let come!: () => void;
      const code = frameCode();
      // `come` is assigned only once the loader runs, so it may be called only after `seen()` and
      // a settle.
      code.loaders.sideMenu = () => new Promise((resolve) => (come = () => resolve(Menu)));
      const loading = code.load('sideMenu');
      // The load reaches `hold` before its first await, so the hold is already in place when
      // `free()` is asked.
      void first.free().then(() => (free = true));
      seen();
      await settle();
      expect(free).toBe(false);
      come();
      await expect(loading).resolves.toBe(true);
      await settle();
      expect(free).toBe(true);
    });
  });
});

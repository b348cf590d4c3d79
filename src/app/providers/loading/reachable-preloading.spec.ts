import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router } from '@angular/router';
import { QuicklinkStrategy } from 'ngx-quicklink';
import { EMPTY, Observable, of, Subject } from 'rxjs';

import { LOADER_ELEMENT_ID, LOADER_HIDDEN_CLASS } from '../core/core.provider';
import { PRELOAD_IDLE_TIMEOUT_MS, ReachablePreloading } from './reachable-preloading';

@Component({ template: '' })
class Blank {}

describe('ReachablePreloading', () => {
  let frames: FrameRequestCallback[];
  let idles: { callback: IdleRequestCallback; options?: IdleRequestOptions }[];
  let releaseGuard: (pass: boolean) => void;

  beforeEach(() => {
    frames = [];
    idles = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    window.requestIdleCallback = vi.fn((callback, options) => idles.push({ callback, options }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: Blank },
          {
            path: 'held',
            component: Blank,
            canActivate: [() => new Promise<boolean>((resolve) => (releaseGuard = resolve))],
          },
        ]),
        // The links' library: only routes whose path starts with "linked" have a link on screen.
        {
          provide: QuicklinkStrategy,
          useValue: {
            preload: (route: Route, load: () => Observable<unknown>) =>
              route.path?.startsWith('linked') ? load() : EMPTY,
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** Draws the pending frame and ends the pending idle wait. */
  const drawAndIdle = async () => {
    await settle();
    frames.splice(0).forEach((frame) => frame(0));
    idles
      .splice(0)
      .forEach(({ callback }) => callback({ didTimeout: false, timeRemaining: () => 50 }));
    await settle();
  };

  it('loads nothing before the screen is drawn and the browser idle, then the linked screens one at a time', async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    const first = new Subject<string>();
    const loads = [vi.fn(() => first), vi.fn(() => of('second'))];
    const done: unknown[] = [];
    strategy.preload({ path: 'linked-a' }, loads[0]).subscribe((v) => done.push(v));
    strategy.preload({ path: 'linked-b' }, loads[1]).subscribe((v) => done.push(v));

    await settle();
    expect(loads[0]).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(idles).toHaveLength(1);
    expect(idles[0].options).toEqual({ timeout: PRELOAD_IDLE_TIMEOUT_MS });
    await settle();
    expect(loads[0]).not.toHaveBeenCalled();

    await drawAndIdle();
    expect(loads[0]).toHaveBeenCalledTimes(1);
    // The second waits until the first has arrived.
    expect(loads[1]).not.toHaveBeenCalled();
    first.next('first');
    first.complete();
    await settle();
    expect(loads[1]).toHaveBeenCalledTimes(1);
    expect(done).toEqual(['first', 'second']);
    // One wait serves the rest of the screen's life.
    expect(frames).toHaveLength(0);
  });

  it('loads no screen without a link on screen, and keeps the line going', async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    const unlinked = vi.fn(() => of('unlinked'));
    const linked = vi.fn(() => of('linked'));
    const done: unknown[] = [];
    strategy.preload({ path: 'other' }, unlinked).subscribe((v) => done.push(v));
    strategy.preload({ path: 'linked' }, linked).subscribe((v) => done.push(v));
    await drawAndIdle();
    await drawAndIdle();
    expect(unlinked).not.toHaveBeenCalled();
    expect(done).toEqual(['linked']);
  });

  it('holds a preload while the loader shows the screen still waiting for its data', async () => {
    const loader = document.createElement('div');
    loader.id = LOADER_ELEMENT_ID;
    document.body.append(loader);
    try {
      const strategy = TestBed.inject(ReachablePreloading);
      const load = vi.fn(() => of('linked'));
      strategy.preload({ path: 'linked' }, load).subscribe();
      await drawAndIdle();
      await drawAndIdle();
      expect(load).not.toHaveBeenCalled();

      loader.classList.add(LOADER_HIDDEN_CLASS);
      await settle();
      expect(load).not.toHaveBeenCalled();
      await drawAndIdle();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      loader.remove();
    }
  });

  it('holds a preload while a navigation is under way, until the next screen is drawn and idle', async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    const router = TestBed.inject(Router);
    const navigated = router.navigateByUrl('/held');
    await settle();
    expect(router.currentNavigation()).not.toBeNull();

    const load = vi.fn(() => of('linked'));
    strategy.preload({ path: 'linked' }, load).subscribe();
    await settle();
    await drawAndIdle();
    expect(load).not.toHaveBeenCalled();

    releaseGuard(true);
    await navigated;
    await settle();
    expect(load).not.toHaveBeenCalled();
    await drawAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that route preloading waits first for a frame and then for an idle moment, and that one
 * such wait serves all routes. The browser's two scheduling calls are replaced by lists that keep
 * the callbacks, so nothing moves on until the test runs a callback itself.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { IdlePreloading, PRELOAD_IDLE_TIMEOUT_MS } from './idle-preloading';

describe('IdlePreloading', () => {
  let frames: FrameRequestCallback[];
  let idles: { callback: IdleRequestCallback; options?: IdleRequestOptions }[];

  beforeEach(() => {
    frames = [];
    idles = [];
    // `push` returns the new length, which stands in for the numeric handle the real call gives
    // back.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    window.requestIdleCallback = vi.fn((callback, options) => idles.push({ callback, options }));
  });

  afterEach(() => vi.restoreAllMocks());

  // Lets a few chained promise callbacks run without any timer.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };

  it('loads nothing before the next frame is drawn and the browser is idle, then every route', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loads = ['a', 'b'].map((name) => vi.fn(() => of(name)));
    const done: unknown[] = [];
    // Both routes are asked for before the frame comes, yet a single frame request is expected.
    for (const load of loads) strategy.preload({}, load).subscribe((v) => done.push(v));

    await settle();
    expect(loads[0]).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(idles).toHaveLength(1);
    expect(idles[0].options).toEqual({ timeout: PRELOAD_IDLE_TIMEOUT_MS });
    await settle();
    expect(loads[0]).not.toHaveBeenCalled();

    idles[0].callback({ didTimeout: false, timeRemaining: () => 50 });
    await settle();
    expect(done).toEqual(['a', 'b']);
    // One wait serves every later route too.
    const later = vi.fn(() => of('c'));
    strategy.preload({}, later).subscribe((v) => done.push(v));
    await settle();
    expect(done).toEqual(['a', 'b', 'c']);
    expect(frames).toHaveLength(1);
  });
});

/*
 * Checks when the two promises of FirstView settle, driving them with a bare Subject in place of
 * the router's events and a div in place of the loader. Each test sends navigation events, toggles
 * the loader's hidden class and moves faked time on by frames, then reads the flags that the
 * promises set. The service is built anew for each test, and its longest wait starts counting at
 * that moment.
 */
import { TestBed } from '@angular/core/testing';
import { ActivationEnd, NavigationEnd, NavigationStart, ResolveEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { LOADER_ELEMENT_ID, LOADER_HIDDEN_CLASS } from '../core/core.provider';
import { FIRST_VIEW_WAIT_MS, FirstView, LINE_FREE_WHEN_DRAWN } from './first-view';

describe('FirstView', () => {
  let events: Subject<unknown>;
  let loader: HTMLElement;
  let seen: boolean;
  let drawing: boolean;

  beforeEach(() => {
    // Faked before the service is injected, because its constructor already starts the timeout of
    // the longest wait. Promises stay real, so their callbacks run while the async advance yields.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    events = new Subject();
    loader = document.createElement('div');
    loader.id = LOADER_ELEMENT_ID;
    document.body.append(loader);
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    seen = false;
    drawing = false;
    const view = TestBed.inject(FirstView);
    void view.shown.then(() => (seen = true));
    void view.drawing.then(() => (drawing = true));
  });

  afterEach(() => {
    loader.remove();
    vi.useRealTimers();
  });

  // A faked frame lasts 16 ms, so 5 frames are 80 ms; a count of 0 moves no time and only lets
  // promise callbacks run.
  const frames = (count: number) => vi.advanceTimersByTimeAsync(count * 16);

  it('is seen at the first frame after the first navigation in which the loader is gone', async () => {
    events.next(new NavigationStart(1, '/dashboard'));
    await frames(5);
    expect(seen).toBe(false);
    loader.classList.add(LOADER_HIDDEN_CLASS);
    await frames(5);
    // The loader was gone before the screen's navigation ended: nothing was seen yet.
    expect(seen).toBe(false);
    // Back on screen before the navigation ends, so the frame loop that starts then finds the
    // loader and keeps asking for another frame.
    loader.classList.remove(LOADER_HIDDEN_CLASS);
    events.next(new NavigationEnd(1, '/dashboard', '/dashboard'));
    await frames(20);
    expect(seen).toBe(false);
    loader.classList.add(LOADER_HIDDEN_CLASS);
    await frames(2);
    expect(seen).toBe(true);
  });

  it('settles after its longest wait where no frame shows the screen', async () => {
    await vi.advanceTimersByTimeAsync(FIRST_VIEW_WAIT_MS - 100);
    expect(seen).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toBe(true);
  });

  /** A screen with the given route data, as its navigation resolves and then activates it. */
  const screen = (data: Record<string, unknown>) => ({ data, firstChild: null });
  // The flag sits on the innermost of three nested routes.
  const resolved = (data: Record<string, unknown>) =>
    new ResolveEnd(1, '/screen', '/screen', {
      root: { data: {}, firstChild: { data: {}, firstChild: screen(data) } },
    } as never);
  const activated = (data: Record<string, unknown>) => new ActivationEnd(screen(data) as never);

  it('is being drawn once the code and data of a first screen that leaves the line free are in, before it is seen', async () => {
    const data = { title: 'Dashboard', ...LINE_FREE_WHEN_DRAWN };
    events.next(new NavigationStart(1, '/dashboard'));
    // Resolved, the screen's own code is still to be loaded.
    events.next(resolved(data));
    // The data carries the flag, yet nothing settles: only an ActivationEnd counts.
    await frames(2);
    expect(drawing).toBe(false);
    events.next(activated(data));
    // No navigation has ended and no time passes, so `shown` cannot be what settled `drawing`.
    await frames(0);
    expect([drawing, seen]).toEqual([true, false]);
  });

  // The first activation uses up the single one the service takes, so the flagged one after it
  // changes nothing and `drawing` is left to follow `shown`.
  it('is being drawn only once it is seen where the first screen asks for more as it is drawn', async () => {
    events.next(activated({ title: 'MENU6' }));
    // A later navigation's screen does not count.
    events.next(activated(LINE_FREE_WHEN_DRAWN));
    await frames(2);
    expect(drawing).toBe(false);
    loader.classList.add(LOADER_HIDDEN_CLASS);
    events.next(new NavigationEnd(1, '/workshops', '/workshops'));
    await frames(3);
    expect([drawing, seen]).toEqual([true, true]);
  });

  // With no event at all, only the timeout at 10,000 ms is left: at 9,900 ms nothing has settled,
  // at 10,100 ms both have.
  it('is being drawn at the latest once it is seen, where no navigation got its code', async () => {
    await vi.advanceTimersByTimeAsync(FIRST_VIEW_WAIT_MS - 100);
    expect(drawing).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect([drawing, seen]).toEqual([true, true]);
  });
});

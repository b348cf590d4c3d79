/*
 * Checks when and in which order the strategy fetches screens, with frames and idle callbacks held
 * in arrays until a test fires them. The setup puts a fake links' library, a session and a route
 * with a held guard around the strategy, which a test then injects and hands routes through
 * `preload`. One call of `drawAndIdle` ends one quiet wait, so the number of calls tells how many
 * waits a fetch needed. A screen the library passes by needs two: one in the linked line, where it
 * is put aside, and one for its own fetch.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router } from '@angular/router';
import { QuicklinkStrategy } from 'ngx-quicklink';
import { BehaviorSubject, EMPTY, from, Observable, of, Subject, throwError } from 'rxjs';
import { mergeMap } from 'rxjs/operators';

import { AuthenticationProvider } from '../authentication/authentication.provider';
import { LOADER_ELEMENT_ID, LOADER_HIDDEN_CLASS } from '../core/core.provider';
import { PRELOAD_IDLE_TIMEOUT_MS, ReachablePreloading } from './reachable-preloading';
import { FrameCodeFirst } from './frame-code-first';
import { SCREEN_CHUNKS } from './screen-code';

@Component({ template: '' })
class Blank {}

describe('ReachablePreloading', () => {
  let frames: FrameRequestCallback[];
  let idles: { callback: IdleRequestCallback; options?: IdleRequestOptions }[];
  // Set when the router runs the guard of `held`, so a test lets the navigation settle before
  // calling it; until then the navigation stays under way.
  let releaseGuard: (pass: boolean) => void;
  let linked: Set<string>;
  let session: BehaviorSubject<boolean>;
  /** The links' library's own idle wait before it loads the screen "late". */
  let librarysIdle: Promise<void>;
  let libraryIdle: () => void;

  beforeEach(() => {
    librarysIdle = new Promise<void>((resolve) => (libraryIdle = resolve));
    linked = new Set();
    session = new BehaviorSubject(true);
    frames = [];
    idles = [];
    // `push` returns the new length, which serves as the numeric handle the real call would
    // return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Assigned rather than spied on, so it works whether or not the test browser has the function;
    // with it present the strategy takes the idle branch and not its `setTimeout` one.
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
        { provide: AuthenticationProvider, useValue: { loggedIn: session } },
        // The links' library: routes whose path starts with "linked", and those added to
        // `linked`, have a link on screen.
        {
          provide: QuicklinkStrategy,
          useValue: {
            // A value means the screen was loaded, while `EMPTY` becomes `undefined` in the
            // strategy, which then puts the route among the unlinked. `late` comes first and holds
            // its load back until `libraryIdle` is called.
            preload: (route: Route, load: () => Observable<unknown>) =>
              route.path === 'late'
                ? from(librarysIdle).pipe(mergeMap(() => load()))
                : route.path?.startsWith('linked') || linked.has(route.path!)
                  ? load()
                  : EMPTY,
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Three timer turns let chains of promises run to where they wait for a frame, an idle callback
  // or an answer; one awaited promise would cover just a single link of such a chain.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** Draws the pending frame and ends the pending idle wait. */
  const drawAndIdle = async () => {
    // The strategy asks for its frame after some awaits, so the array could still be empty without
    // this wait.
    await settle();
    // Firing the frames fills `idles` at once, so both are emptied in one pass. `splice(0)` takes
    // the callbacks out first, and a frame asked for in the closing settle stays for the next
    // call.
    frames.splice(0).forEach((frame) => frame(0));
    idles
      .splice(0)
      .forEach(({ callback }) => callback({ didTimeout: false, timeRemaining: () => 50 }));
    await settle();
  };

  it('loads nothing before the screen is drawn and the browser idle, then the linked screens one at a time', async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    // A subject keeps the first load open until the test completes it; a value alone would not do,
    // as the strategy waits for the last one.
    const first = new Subject<string>();
    const loads = [vi.fn(() => first), vi.fn(() => of('second'))];
    const done: unknown[] = [];
    strategy.preload({ path: 'linked-a' }, loads[0]).subscribe((v) => done.push(v));
    strategy.preload({ path: 'linked-b' }, loads[1]).subscribe((v) => done.push(v));

    await settle();
    expect(loads[0]).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    // Called without being taken out, so `drawAndIdle` below fires it again; the second resolve of
    // the same promise changes nothing.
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
    // No frame is drawn here: the quiet reached for the first screen still holds, as no navigation
    // has begun or ended.
    await settle();
    expect(loads[1]).toHaveBeenCalledTimes(1);
    expect(done).toEqual(['first', 'second']);
    // One wait serves the rest of the screen's life.
    expect(frames).toHaveLength(0);
  });

  it("loads nothing ahead while the frame's own code is coming, then as before", async () => {
    let come!: () => void;
    TestBed.inject(FrameCodeFirst).hold(new Promise<void>((resolve) => (come = resolve)));
    const strategy = TestBed.inject(ReachablePreloading);
    const load = vi.fn(() => of('linked'));
    strategy.preload({ path: 'linked-a' }, load).subscribe();
    // Two rounds find nothing to fire, because the strategy awaits the frame's code before it asks
    // for a frame.
    await drawAndIdle();
    await drawAndIdle();
    expect(load).not.toHaveBeenCalled();
    expect(frames).toHaveLength(0);
    come();
    await drawAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the screens without a link after the linked ones, one at a time, each in an idle moment of its own', async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    const order: string[] = [];
    const held = new Subject<string>();
    const loadOf = (path: string, answer: Observable<string> = of(path)) =>
      vi.fn(() => {
        order.push(path);
        return answer;
      });
    const loads = {
      'other-a': loadOf('other-a', held),
      linked: loadOf('linked'),
      'other-b': loadOf('other-b'),
    };
    // One object per route, used again below: the strategy remembers started screens by the route
    // object, not by its path.
    const routes = new Map(Object.keys(loads).map((path) => [path, { path }]));
    const done: unknown[] = [];
    for (const [path, load] of Object.entries(loads))
      strategy.preload(routes.get(path)!, load).subscribe((v) => done.push(v));

    // One quiet moment carries all three through the linked line: `other-a` and `other-b` are put
    // aside and `linked` loads.
    await drawAndIdle();
    expect(order).toEqual(['linked']);
    // The router's line ends with the linked screens; the rest do not hold it.
    expect(done).toEqual(['linked']);

    await drawAndIdle();
    expect(order).toEqual(['linked', 'other-a']);
    // The next waits for the first to arrive, then for an idle moment of its own.
    await drawAndIdle();
    expect(order).toEqual(['linked', 'other-a']);
    held.next('other-a');
    held.complete();
    await settle();
    expect(order).toEqual(['linked', 'other-a']);
    expect(frames).toHaveLength(1);
    await drawAndIdle();
    expect(order).toEqual(['linked', 'other-a', 'other-b']);

    // Offered again by the next navigation's line, nothing loads twice.
    for (const [path, load] of Object.entries(loads))
      strategy.preload(routes.get(path)!, load).subscribe();
    await drawAndIdle();
    await drawAndIdle();
    expect(Object.values(loads).map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('loads a waiting screen first once its link shows, and only once', async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    const order: string[] = [];
    const routes = ['other-a', 'other-b', 'other-c'].map((path) => ({ path }));
    const load = (route: Route) => () => {
      order.push(route.path!);
      return of(route.path);
    };
    for (const route of routes) strategy.preload(route, load(route)).subscribe();
    await drawAndIdle();
    expect(order).toEqual([]);
    await drawAndIdle();
    expect(order).toEqual(['other-a']);

    // The side menu opens: its link to the last one is seen, and the library asks again.
    linked.add('other-c');
    // By now `other-b` is already waiting for its idle moment. The new request shares that moment,
    // and the unlinked line gives way when it wakes and finds a linked screen waiting, so
    // `other-c` overtakes it.
    strategy.preload(routes[2], load(routes[2])).subscribe();
    await drawAndIdle();
    expect(order).toEqual(['other-a', 'other-c']);
    await drawAndIdle();
    // A further round would show `other-c` loading a second time had it stayed among the unlinked.
    await drawAndIdle();
    expect(order).toEqual(['other-a', 'other-c', 'other-b']);
  });

  it('goes on with the next screen after one whose code failed to load', async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    const next = vi.fn(() => of('other-b'));
    strategy.preload({ path: 'other-a' }, () => throwError(() => new Error('chunk'))).subscribe();
    strategy.preload({ path: 'other-b' }, next).subscribe();
    // The first round puts both aside, the second lets `other-a` fail, and the third loads
    // `other-b`.
    for (let i = 0; i < 3; i++) await drawAndIdle();
    expect(next).toHaveBeenCalledTimes(1);
  });

  // Columns: the name, the routes offered, what `navigator.connection` holds, and whether the
  // loads run. In the first row the connection says nothing, so the route's own `preload: false`
  // is what keeps it out of the unlinked line.
  it.each<[string, Route[], Record<string, unknown>, boolean]>([
    ['a screen marked not to preload', [{ path: 'other', data: { preload: false } }], {}, false],
    ['a driver saving data', [{ path: 'other' }, { path: 'linked' }], { saveData: true }, false],
    ['a 2G line', [{ path: 'other' }, { path: 'linked' }], { effectiveType: 'slow-2g' }, false],
    ['a 3G line', [{ path: 'other' }, { path: 'linked' }], { effectiveType: '3g' }, false],
    [
      'a cellular line',
      [{ path: 'other' }, { path: 'linked' }],
      { effectiveType: '4g', type: 'cellular' },
      false,
    ],
    [
      'a 4G line on Wi-Fi',
      [{ path: 'other' }, { path: 'linked' }],
      { effectiveType: '4g', type: 'wifi' },
      true,
    ],
    ['a browser that tells nothing of its line', [{ path: 'other' }, { path: 'linked' }], {}, true],
  ])(
    'for %s, fetches ahead only where the line allows it',
    async (_, routes, connection, fetched) => {
      Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
      try {
        const strategy = TestBed.inject(ReachablePreloading);
        const loads = routes.map((route) => vi.fn(() => of(route.path)));
        routes.forEach((route, i) => strategy.preload(route, loads[i]).subscribe());
        for (let i = 0; i < 3; i++) await drawAndIdle();
        for (const load of loads) expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0);
      } finally {
        delete (navigator as { connection?: unknown }).connection;
      }
    },
  );

  it('fetches the screens without a link into the cache without running them, one at a time', async () => {
    const page = window as unknown as Record<string, unknown>;
    // `chunk-S` is in both lists, so it shows that a chunk asked for with one screen is not asked
    // for again with the next.
    page[SCREEN_CHUNKS] = {
      'other-a': {
        session: true,
        chunks: ['chunk-A.js', 'chunk-S.js', 'chunk-T.js', 'chunk-U.js'],
      },
      'other-b': { session: true, chunks: ['chunk-B.js', 'chunk-S.js'] },
    };
    vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(true);
    // Announced already, as the shown screen's code.
    const shown = document.createElement('link');
    shown.rel = 'modulepreload';
    shown.href = 'chunk-T.js';
    document.head.appendChild(shown);
    // Come already, through an import: in the page's module map, so nothing to fetch. The first
    // answer for chunk-A failed: that one is fetched.
    const answered = (file: string, responseStatus: number) =>
      ({
        name: new URL(file, document.baseURI).href,
        responseStatus,
      }) as unknown as PerformanceEntry;
    const entries = [answered('chunk-U.js', 200), answered('chunk-A.js', 0)];
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      entries.filter((entry) => entry.name === name),
    );
    // Reads the attribute rather than the property to get the name as written, not the full
    // address.
    const fetched = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => [
        link.getAttribute('href'),
        link.as,
        link.crossOrigin,
      ]);
    try {
      const strategy = TestBed.inject(ReachablePreloading);
      const loads = ['other-a', 'other-b'].map((path) => vi.fn(() => of(path)));
      strategy.preload({ path: 'other-a' }, loads[0]).subscribe();
      strategy.preload({ path: 'other-b' }, loads[1]).subscribe();
      for (let i = 0; i < 2; i++) await drawAndIdle();
      expect(fetched()).toEqual([
        ['chunk-A.js', 'script', 'anonymous'],
        ['chunk-S.js', 'script', 'anonymous'],
      ]);
      // The next waits until each chunk has come or failed.
      const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];
      links[0].dispatchEvent(new Event('load'));
      for (let i = 0; i < 2; i++) await drawAndIdle();
      expect(fetched()).toHaveLength(2);
      // An error counts as an answer too, so the line goes on; of `other-b` just `chunk-B` is left
      // to fetch.
      links[1].dispatchEvent(new Event('error'));
      for (let i = 0; i < 2; i++) await drawAndIdle();
      expect(fetched()).toEqual([
        ['chunk-A.js', 'script', 'anonymous'],
        ['chunk-S.js', 'script', 'anonymous'],
        ['chunk-B.js', 'script', 'anonymous'],
      ]);
      for (const load of loads) expect(load).not.toHaveBeenCalled();
    } finally {
      delete page[SCREEN_CHUNKS];
      document.head.querySelectorAll('link').forEach((link) => link.remove());
    }
  });

  it('loads the screens without a link only while a session runs', async () => {
    // Before the strategy is built, so it starts without a session and keeps both screens aside.
    session.next(false);
    const strategy = TestBed.inject(ReachablePreloading);
    const loads = ['other-a', 'other-b'].map((path) => vi.fn(() => of(path)));
    strategy.preload({ path: 'other-a' }, loads[0]).subscribe();
    strategy.preload({ path: 'other-b' }, loads[1]).subscribe();
    for (let i = 0; i < 3; i++) await drawAndIdle();
    expect(loads[0]).not.toHaveBeenCalled();

    // The login: the line starts.
    session.next(true);
    await drawAndIdle();
    expect(loads[0]).toHaveBeenCalledTimes(1);
    // The logout: the line stops before the next.
    session.next(false);
    // `other-b` is waiting for its quiet moment already; the session is checked again after that
    // wait, so it does not load.
    for (let i = 0; i < 3; i++) await drawAndIdle();
    expect(loads[1]).not.toHaveBeenCalled();
  });

  it('holds the screens without a link while a navigation is under way', async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    const router = TestBed.inject(Router);
    const load = vi.fn(() => of('other'));
    strategy.preload({ path: 'other' }, load).subscribe();
    await drawAndIdle();
    const navigated = router.navigateByUrl('/held');
    await settle();
    // The frame asked for before the navigation still fires, but the strategy then sees the
    // navigation under way and waits for its end.
    await drawAndIdle();
    await drawAndIdle();
    expect(load).not.toHaveBeenCalled();

    releaseGuard(true);
    await navigated;
    await settle();
    // The end of the navigation discards the old quiet, so a new frame and idle wait must pass
    // first.
    expect(load).not.toHaveBeenCalled();
    await drawAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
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
      // Finds no frame: the strategy now watches the loader's class and asks for a new one once
      // that changes.
      await drawAndIdle();
      expect(load).not.toHaveBeenCalled();

      loader.classList.add(LOADER_HIDDEN_CLASS);
      await settle();
      expect(load).not.toHaveBeenCalled();
      await drawAndIdle();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Left in the page without the hidden class, it would hold the preloads of later tests.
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

  it("holds a load the links' library starts once a navigation is under way, until that screen is drawn and idle", async () => {
    const strategy = TestBed.inject(ReachablePreloading);
    const router = TestBed.inject(Router);
    const load = vi.fn(() => of('late'));
    strategy.preload({ path: 'late' }, load).subscribe();
    await drawAndIdle();
    // The page was quiet; the library still waits, and the driver starts a navigation.
    const navigated = router.navigateByUrl('/held');
    await settle();
    libraryIdle();
    // The load now starts, and the strategy's second wait, made just before the code is asked for,
    // is what holds it: the first one was over before the navigation began.
    await drawAndIdle();
    expect(load).not.toHaveBeenCalled();

    releaseGuard(true);
    await navigated;
    await drawAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the address the map script is fetched from and the life of its script element in the real
 * test document. The address tests parse the result with `URL` and compare its parts. The nested
 * group puts the loader on a fake clock with a known limit, lets a load fail by an error event or
 * by elapsed time, and follows the outcome through the waiting promises, the element in the head
 * and the alert. No script has to run: the tests call the global callback themselves.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { environment as e2e } from '../../../environments/environment.e2e';
import { environment as e2eMerovia } from '../../../environments/environment.e2e-merovia';
import { environment as merovia } from '../../../environments/environment.merovia';
import { environment as production } from '../../../environments/environment.prod';
import { CoreProvider } from '../core/core.provider';
import {
  MAPS_CALLBACK,
  MAPS_ORIGIN,
  MAPS_SCRIPT_ID,
  MAPS_WAIT_MS,
  MapsScriptLoader,
  mapsScriptUrl,
} from './maps-script.loader';

describe('MapsScriptLoader', () => {
  // The document outlives a test while the next one gets a new loader. That loader does not know
  // an element left behind and would append a second one with the same id.
  afterEach(() => document.getElementById(MAPS_SCRIPT_ID)?.remove());

  it.each([
    ['a plain key', 'ABC-123'],
    // A key can never add a parameter or leave the fixed origin.
    ['a key with separators', 'k&callback=evil#x'],
    ['a key that looks like an address', '//evil.example/x'],
  ])('%s stays one encoded value of the fixed address', (_name, key) => {
    // Parsing the address back shows what escaped the encoding: put in raw, `k&callback=evil#x`
    // would give a second `callback` parameter and the hash `#x`.
    const url = new URL(mapsScriptUrl(key));
    expect(url.origin).toBe(MAPS_ORIGIN);
    expect(url.pathname).toBe('/maps/api/js');
    // `keys()` lists duplicates too, so an added `callback` would show up as a fourth entry.
    expect([...url.searchParams.keys()]).toEqual(['key', 'libraries', 'callback']);
    expect(url.searchParams.get('key')).toBe(key);
    expect(url.hash).toBe('');
  });

  it('takes the script from the given origin, the key still one encoded value', () => {
    const url = new URL(mapsScriptUrl('k&x=1', 'http://127.0.0.1:4300'));
    expect(url.origin).toBe('http://127.0.0.1:4300');
    expect(url.pathname).toBe('/maps/api/js');
    expect(url.searchParams.get('key')).toBe('k&x=1');
  });

  it('"/" takes the script from the page\'s own origin, on any port', () => {
    // Resolving "/" against the page keeps just its origin, so `/workshops` and `?x=1` must not
    // turn up in the script's address.
    const url = new URL(mapsScriptUrl('k', '/', 'http://127.0.0.1:4390/workshops?x=1'));
    expect(url.origin).toBe('http://127.0.0.1:4390');
    expect(url.pathname).toBe('/maps/api/js');
  });

  it('leaves the fixed origin only in the demo and e2e builds, for the fake back end', () => {
    expect([production, merovia, environment].map((env) => env.mapsOrigin)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The demo builds call the page's own origin for the map as for the API, so they work on
    // whatever port the fake back end serves them.
    expect([e2e, e2eMerovia].map((env) => [env.mapsOrigin, env.apiUrl])).toEqual([
      ['/', '/api/'],
      ['/', '/api/'],
    ]);
  });

  it('adds one script to the head with the configured key and removes it again', () => {
    const loader = TestBed.inject(MapsScriptLoader);
    loader.add();
    // The second call finds its own element still in the head and within its limit, so it appends
    // nothing.
    loader.add();
    const scripts = document.head.querySelectorAll(`script#${MAPS_SCRIPT_ID}`);
    expect(scripts.length).toBe(1);
    const script = scripts[0] as HTMLScriptElement;
    expect(new URL(script.src).searchParams.get('key')).toBe(environment.googleApiKey);
    expect(script.async).toBe(true);

    loader.remove();
    expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
    // Removing without a script is harmless.
    loader.remove();
  });

  describe('a load that fails', () => {
    // Serves both as the loader's limit and as the step of the clock. The loader compares with
    // `>=`, so moving on by exactly 15 000 ms already counts as too late.
    const LIMIT = 15_000;
    let loader: MapsScriptLoader;
    let told: ReturnType<typeof vi.fn>;

    // Looks the element up anew on each call, because a failed one leaves the head and the next
    // ask brings another.
    const script = () => document.getElementById(MAPS_SCRIPT_ID) as HTMLScriptElement | null;
    // Null means that no failure was counted when the element was made. Needs an element in the
    // head, otherwise it throws.
    const tries = () => new URL(script()!.src).searchParams.get('retry');
    // Plays the script's own call. The loader sets this global when it starts an element, so a
    // test must have asked for the script first.
    const answer = () => (window as unknown as Record<string, () => void>)[MAPS_CALLBACK]();
    // The error reaches the loader through the element's listener. The elapsed time is noticed by
    // the timer of a waiting screen or, with none waiting, by the next call that looks at the
    // clock.
    const failures: [string, (element: HTMLScriptElement) => Promise<void>][] = [
      ['with an error', async (element) => void element.dispatchEvent(new Event('error'))],
      [
        'with no answer within its limit',
        async () => void (await vi.advanceTimersByTimeAsync(LIMIT)),
      ],
    ];

    beforeEach(() => {
      // Fakes `Date` together with the timers. The loader takes the start from `Date.now()` and
      // derives the timer's delay from it, so both have to move as one.
      vi.useFakeTimers({ now: new Date('2027-01-04T09:30:00+01:00') });
      told = vi.fn(() => Promise.resolve());
      TestBed.configureTestingModule({
        providers: [
          { provide: MAPS_WAIT_MS, useValue: LIMIT },
          { provide: CoreProvider, useValue: { presentAlertKey: told, hideLoader: vi.fn() } },
        ],
      });
      loader = TestBed.inject(MapsScriptLoader);
    });

    afterEach(() => vi.useRealTimers());

    it.each(failures)(
      '%s leaves the head, is told once to the screens waiting, and is asked for again at the next need under a fresh address',
      async (_name, fail) => {
        loader.add();
        const first = script()!;
        expect(tries()).toBeNull();
        // Both waits join the ask that `add` started. Its failure alerts once and then settles the
        // whole set, which also clears the second timer.
        const waits = [loader.need(), loader.need()];
        await fail(first);
        await expect(Promise.all(waits)).resolves.toEqual([false, false]);
        expect(script()).toBeNull();
        expect(told).toHaveBeenCalledExactlyOnceWith('GENERIC_ERR_MSG');

        // Not awaited, since `need` puts the new element in the head before it returns.
        void loader.need();
        expect(script()).not.toBe(first);
        expect(tries()).toBe('1');
        expect(new URL(script()!.src).searchParams.get('key')).toBe(environment.googleApiKey);
        expect(document.querySelectorAll(`script#${MAPS_SCRIPT_ID}`)).toHaveLength(1);
      },
    );

    it.each(failures)(
      '%s while no screen waits is not told; the next need asks again',
      async (_name, fail) => {
        loader.add();
        const first = script()!;
        await fail(first);
        // For the timeout case the clock now stands at 30 000 ms with no timer having run; the
        // `add` below notices the overdue ask, fails it and starts no other.
        await vi.advanceTimersByTimeAsync(LIMIT);
        // The frame shown again asks for nothing; a screen that needs the map does.
        loader.add();
        expect(script()).toBeNull();
        const waiting = loader.need();
        expect(script()).not.toBe(first);
        expect(tries()).toBe('1');
        expect(told).not.toHaveBeenCalled();
        answer();
        await expect(waiting).resolves.toBe(true);
      },
    );

    it('counts nothing against the next session of a script removed with its own', async () => {
      loader.add();
      const old = script()!;
      const waiting = loader.need();
      loader.remove();
      await expect(waiting).resolves.toBe(false);
      // The old element still has its listener, but its ask is no longer the current one. The
      // failure count stays 0, so the next address carries no `retry`.
      old.dispatchEvent(new Event('error'));
      await vi.advanceTimersByTimeAsync(LIMIT);
      loader.add();
      expect(script()).not.toBeNull();
      expect(tries()).toBeNull();
      expect(told).not.toHaveBeenCalled();
    });

    it('keeps a script that came, also past its limit', async () => {
      loader.add();
      const first = script()!;
      answer();
      // At 30 000 ms the ask would be overdue, had the answer not marked it as come.
      await vi.advanceTimersByTimeAsync(2 * LIMIT);
      loader.add();
      await expect(loader.need()).resolves.toBe(true);
      expect(script()).toBe(first);
      expect(tries()).toBeNull();
    });

    it('takes a late answer of a script given up on, and asks for nothing more', async () => {
      const waiting = loader.need();
      await vi.advanceTimersByTimeAsync(LIMIT);
      await expect(waiting).resolves.toBe(false);
      // The callback works without a current ask: it notes that the API is there, and the next
      // `need` settles true without a new element.
      answer();
      await expect(loader.need()).resolves.toBe(true);
      expect(script()).toBeNull();
      expect(told).toHaveBeenCalledTimes(1);
    });

    it('does not tell a screen that left before the failure, and leaves no timer', async () => {
      const leave = new AbortController();
      const waiting = loader.need(leave.signal);
      leave.abort();
      await expect(waiting).resolves.toBe(false);
      // Leaving ends the wait and its timer but not the ask, so the error below still fails it,
      // with nobody left to tell.
      expect(vi.getTimerCount()).toBe(0);
      script()!.dispatchEvent(new Event('error'));
      expect(told).not.toHaveBeenCalled();
    });
  });
});

/*
 * Checks the real IDLE_WATCH factory, including its dynamic import of the idle library, with
 * FirstView replaced by a promise the test resolves through `seen`. A load waits for that promise,
 * so a test must call `seen` before it can await a watcher.
 */
import { TestBed } from '@angular/core/testing';
import { Idle, IdleExpiry } from '@ng-idle/core';

import { FirstView } from '../loading/first-view';
import { IDLE_WATCH } from './idle-watch';

describe('IDLE_WATCH', () => {
  let seen: () => void;

  beforeEach(() => {
    // The executor runs at once, so `seen` is set before the test body starts.
    const shown = new Promise<void>((resolve) => (seen = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: FirstView, useValue: { shown } }] });
  });

  it('loads one working watcher with the user-activity interrupts and its expiry store', async () => {
    seen();
    const load = TestBed.inject(IDLE_WATCH);
    const { idle, interrupts, expiry } = await load();
    expect(idle).toBeInstanceOf(Idle);
    expect(expiry).toBeInstanceOf(IdleExpiry);
    const sources = interrupts();
    expect(sources.length).toBeGreaterThan(0);
    idle.setIdle(5);
    idle.setInterrupts(sources);
    idle.watch();
    expect(idle.isRunning()).toBe(true);
    // Starting the watch stores the end of the period, which shows that `expiry` is the store this
    // watcher writes to.
    expect(expiry.last()).not.toBeNull();
    idle.stop();
    expect(idle.isRunning()).toBe(false);
  });

  it('hears the driver by the page’s rule of activity, in the page and from other tabs', async () => {
    seen();
    const { interrupts } = await TestBed.inject(IDLE_WATCH)();
    const heard: string[] = [];
    const sources = interrupts();
    for (const source of sources) {
      // Sources are driven by hand here, without a watcher: they pass events on only once
      // attached.
      source.initialize?.();
      source.onInterrupt.subscribe((args: { innerArgs: Event }) => heard.push(args.innerArgs.type));
      source.attach();
    }
    // A "move" that moved nothing is the browser's own.
    document.body.dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'currentUser' }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'ng2Idle.main.expiry' }));
    // Two of the four events get through, in the order sent: the still pointer move and the
    // session record's storage event are filtered out.
    expect(heard).toEqual(['keydown', 'storage']);
    // Takes the listeners off the page and window, which outlive this test.
    for (const source of sources) source.detach();
  });

  it('loads only once the first screen is seen', async () => {
    const load = TestBed.inject(IDLE_WATCH);
    let loaded = false;
    const loading = load().then(() => (loaded = true));
    // Real time, as no clock is faked here: a load that did not wait for the first screen gets 50
    // ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaded).toBe(false);
    seen();
    await loading;
    expect(loaded).toBe(true);
  });
});

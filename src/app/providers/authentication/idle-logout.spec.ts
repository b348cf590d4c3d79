/*
 * Drives IdleLogout on a fake clock with a load that each test settles by hand, so the test
 * decides when the watcher comes, fails or stays away. Key events sent to the body pass through
 * the real activity listener, and the instants at which the session ends collect in `ended`. The
 * last block checks the two activity rules on plain objects, without page or clock.
 */
import { TestBed } from '@angular/core/testing';
import { createDefaultInterruptSources, Idle, IdleExpiry, provideNgIdle } from '@ng-idle/core';

import { environment } from '../../../environments/environment';
import { IdleLogout, WATCH_RETRY_MS } from './idle-logout';
import { IdleWatch } from './idle-watch';
import { countsAsActivity, isOtherTabActivity, PAGE_ACTIVITY } from './page-activity';

const SECOND = 1000;
/**
 * The waits follow this value, but the end instants written out in the tests hold only for a
 * period of 590 s.
 */
const PERIOD = environment.idleSessionExpireSeconds * SECOND;
// Five minutes before Berlin's clocks go forward: the period is time that passed, whatever the
// clocks on the wall say.
const START = new Date('2027-03-28T01:55:00+01:00');

/**
 * Handle to one load under way: `come` resolves its promise with a watcher, `fail` rejects it.
 */
interface Ask {
  come(): void;
  fail(): void;
}

describe('IdleLogout', () => {
  let asks: Ask[];
  let ended: string[];
  let logout: IdleLogout;

  function watch(): IdleWatch {
    return {
      idle: TestBed.inject(Idle),
      interrupts: createDefaultInterruptSources,
      expiry: TestBed.inject(IdleExpiry),
    };
  }

  /** Runs the clock on by `ms`, letting the answers of loads settle on the way. */
  async function after(ms: number): Promise<void> {
    // The async variant also runs promise callbacks, so `after(0)` moves no time yet lets a
    // settled load take effect.
    await vi.advanceTimersByTimeAsync(ms);
  }

  function press(): void {
    // The listeners sit on the document element, so the event must bubble up from the body to be
    // heard.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    // The takeover keeps a later end it finds stored, so one left by an earlier test would put off
    // the end here.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideNgIdle()] });
    asks = [];
    ended = [];
    // Each call adds an entry, so the length of `asks` is the number of loads asked for.
    const load = () =>
      new Promise<IdleWatch>((resolve, reject) =>
        asks.push({ come: () => resolve(watch()), fail: () => reject(new Error('no code')) }),
      );
    logout = new IdleLogout(
      load,
      () => ended.push(new Date().toISOString()),
      TestBed.inject(PAGE_ACTIVITY),
    );
  });

  afterEach(() => {
    // Stopped while the fake clock is still in place: this clears the timer made on it and takes
    // the listeners off the document the tests share.
    logout.stop();
    vi.useRealTimers();
  });

  it.each([
    ['fails at once', (ask: Ask) => ask.fail()],
    ['never answers', () => undefined],
  ])('ends the session on time when the watcher’s code %s, once', async (_name, answer) => {
    // `start` calls the load before it first waits, so `asks[0]` exists at once. It is not
    // awaited, as its promise stays open while the load does.
    void logout.start(() => true);
    answer(asks[0]);
    await after(PERIOD - SECOND);
    expect(ended).toEqual([]);
    await after(SECOND);
    // 01:55:00 CET + 590 s = 03:04:50 CEST.
    expect(ended).toEqual(['2027-03-28T01:04:50.000Z']);
    await after(2 * PERIOD);
    expect(ended).toHaveLength(1);
  });

  it('counts the driver’s activity while the watcher is missing', async () => {
    void logout.start(() => true);
    asks[0].fail();
    await after(300 * SECOND);
    // Moves `since` to 300 s. The timer due at 590 s then finds 300 s left and arms again, which
    // gives the end at 890 s.
    press();
    await after(PERIOD - SECOND);
    expect(ended).toEqual([]);
    await after(SECOND);
    // 00:55:00 UTC + 300 s + 590 s.
    expect(ended).toEqual(['2027-03-28T01:09:50.000Z']);
  });

  it('asks again at the driver’s activity a while after the failure, one load at a time', async () => {
    void logout.start(() => true);
    asks[0].fail();
    // At 29 s the press is one second short of the 30 s retry wait. At 30 s the first press asks
    // again and the second finds that load under way. Its failure restarts the wait, so the last
    // press asks for nothing.
    await after(WATCH_RETRY_MS - SECOND);
    press();
    await after(0);
    expect(asks).toHaveLength(1);
    await after(SECOND);
    press();
    press();
    await after(0);
    expect(asks).toHaveLength(2);
    asks[1].fail();
    await after(0);
    press();
    await after(0);
    expect(asks).toHaveLength(2);
  });

  it('asks again at once at the next start of a watch', async () => {
    void logout.start(() => true);
    asks[0].fail();
    await after(5 * SECOND);
    // Only 5 s have passed, but the retry wait binds activity alone: a start fetches whenever no
    // watcher is held and no load is under way.
    void logout.start(() => true);
    expect(asks).toHaveLength(2);
  });

  it('hands the period counted since the last activity to the watcher once it comes', async () => {
    void logout.start(() => true);
    asks[0].fail();
    await after(40 * SECOND);
    // 40 s after the failure the retry is due, so this press both moves `since` and asks for the
    // second load.
    press();
    // The second load takes a minute; the period runs from the press, not from the watcher's start.
    await after(60 * SECOND);
    asks[1].come();
    await after(0);
    expect(TestBed.inject(Idle).isRunning()).toBe(true);
    // The clock stands at 100 s and the end is due at 630 s: this wait stops at 628 s, the next
    // one at 631 s.
    await after(PERIOD - 60 * SECOND - 2 * SECOND);
    expect(ended).toEqual([]);
    await after(3 * SECOND);
    // 00:55:00 UTC + 40 s + 590 s, seen at the watcher's next tick; one end, the watcher's.
    expect(ended).toHaveLength(1);
    expect(Date.parse(ended[0]) - Date.parse('2027-03-28T01:05:30.000Z')).toBeLessThanOrEqual(
      SECOND,
    );
    await after(2 * PERIOD);
    expect(ended).toHaveLength(1);
  });

  it('lets the watcher hear activity after it took over', async () => {
    void logout.start(() => true);
    asks[0].come();
    await after(PERIOD - 10 * SECOND);
    // Pressed at 580 s, which moves the end from 590 s to 1170 s: nothing yet at 1160 s, one end
    // by 1180 s.
    press();
    await after(PERIOD - 10 * SECOND);
    expect(ended).toEqual([]);
    await after(20 * SECOND);
    expect(ended).toHaveLength(1);
  });

  it.each([
    ['the count', (ask: Ask) => ask.fail()],
    ['a watcher that comes later', (ask: Ask) => setTimeout(() => ask.come(), 100 * SECOND)],
  ])('gives no end to a session stopped meanwhile: %s', async (_name, answer) => {
    void logout.start(() => true);
    answer(asks[0]);
    await after(30 * SECOND);
    // Stopping ends the count and clears `wanted`, so the watcher that comes at 100 s is kept but
    // not run.
    logout.stop();
    await after(3 * PERIOD);
    expect(ended).toEqual([]);
  });

  it('does not end again by a watcher that comes after the count ended the session', async () => {
    void logout.start(() => true);
    await after(PERIOD);
    expect(ended).toHaveLength(1);
    // The count stopped itself before reporting the end, and a load that comes while no count runs
    // starts no watch.
    asks[0].come();
    await after(2 * PERIOD);
    expect(ended).toHaveLength(1);
    expect(TestBed.inject(Idle).isRunning()).toBe(false);
  });
});

describe('the rule of what counts as activity', () => {
  it.each([
    ['a key', { type: 'keydown' }, true],
    ['a press', { type: 'mousedown' }, true],
    ['a touch', { type: 'touchstart' }, true],
    ['a scroll', { type: 'scroll' }, true],
    ['a pointer move across', { type: 'mousemove', movementX: 3, movementY: 0 }, true],
    ['a pointer move down', { type: 'mousemove', movementX: 0, movementY: -2 }, true],
    [
      'a pointer “move” that moved nothing',
      { type: 'mousemove', movementX: 0, movementY: 0 },
      false,
    ],
    ['a pointer “move” without movement', { type: 'mousemove' }, false],
  ])('%s', (_name, event, counts) => {
    expect(countsAsActivity(event)).toBe(counts);
  });

  // The key must hold both `ng2Idle.` and `.expiry`. Clearing a storage sends an event whose key
  // is null, which has to be ruled out before the text is looked at.
  it.each([
    ['another tab’s idle watch', 'ng2Idle.main.expiry', true],
    ['another tab’s session record', 'currentUser', false],
    ['a storage cleared', null, false],
  ])('a storage event of %s', (_name, key, counts) => {
    expect(isOtherTabActivity({ key })).toBe(counts);
  });
});

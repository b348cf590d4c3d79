import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { ALERT_ELEMENT, LazyAlertController } from './frame-controllers';

describe('LazyAlertController', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let events: Subject<unknown>;

  function create(): LazyAlertController {
    TestBed.configureTestingModule({
      providers: [
        { provide: ALERT_ELEMENT, useValue: load },
        { provide: Router, useValue: { events } },
      ],
    });
    return TestBed.inject(LazyAlertController);
  }

  /** Runs the frame and idle callbacks the load waits for. */
  async function drawnAndIdle() {
    await vi.advanceTimersByTimeAsync(5000);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    load = vi.fn(() => Promise.resolve());
  });

  afterEach(() => vi.useRealTimers());

  it('loads the alert code once the first screen is drawn, without waiting for an alert', async () => {
    create();
    await drawnAndIdle();
    expect(load).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
    events.next(new NavigationEnd(2, '/dashboard', '/dashboard'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next alert, and the code is then kept', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const alerts = create();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(1);
    await alerts.preload();
    await alerts.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that failed while offline is tried again when the line comes back', async () => {
    load.mockRejectedValueOnce(new TypeError('offline'));
    create();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await drawnAndIdle();
    window.dispatchEvent(new Event('online'));
    await drawnAndIdle();
    expect(load).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('online'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

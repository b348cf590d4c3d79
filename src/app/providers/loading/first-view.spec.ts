import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { LOADER_ELEMENT_ID, LOADER_HIDDEN_CLASS } from '../core/core.provider';
import { FIRST_VIEW_WAIT_MS, FirstView } from './first-view';

describe('FirstView', () => {
  let events: Subject<unknown>;
  let loader: HTMLElement;
  let seen: boolean;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    events = new Subject();
    loader = document.createElement('div');
    loader.id = LOADER_ELEMENT_ID;
    document.body.append(loader);
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    seen = false;
    void TestBed.inject(FirstView).shown.then(() => (seen = true));
  });

  afterEach(() => {
    loader.remove();
    vi.useRealTimers();
  });

  const frames = (count: number) => vi.advanceTimersByTimeAsync(count * 16);

  it('is seen at the first frame after the first navigation in which the loader is gone', async () => {
    events.next(new NavigationStart(1, '/dashboard'));
    await frames(5);
    expect(seen).toBe(false);
    loader.classList.add(LOADER_HIDDEN_CLASS);
    await frames(5);
    // The loader was gone before the screen's navigation ended: nothing was seen yet.
    expect(seen).toBe(false);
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
});

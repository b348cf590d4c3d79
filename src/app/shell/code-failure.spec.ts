/*
 * Checks when CodeFailure shows its alert, when it stays silent and which retries run at OK.
 * CoreProvider is replaced by a stub that keeps each alert's OK callback in `followUps`, so a test
 * decides when the driver has read the message. `online` stands in for the browser's connection
 * state and can change in the middle of a test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { CoreProvider } from '../providers/core/core.provider';
import { CodeLoadError } from '../providers/loading/code-loader';
import { CodeFailure } from './code-failure';

describe('CodeFailure', () => {
  let core: { hideLoader: ReturnType<typeof vi.fn>; presentAlertKey: ReturnType<typeof vi.fn> };
  let followUps: (() => void)[];
  let online: boolean;

  beforeEach(() => {
    followUps = [];
    online = true;
    // A getter that reads `online` at each access, because CodeFailure looks at the connection on
    // every call to tell.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    core = {
      hideLoader: vi.fn(),
      presentAlertKey: vi.fn((_: string, followUp: () => void) => {
        // Kept and not run, so the alert counts as showing until a test calls the callback.
        followUps.push(followUp);
        return Promise.resolve();
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: CoreProvider, useValue: core }] });
  });

  afterEach(() => vi.restoreAllMocks());

  it('tells code that did not load once while its alert shows, and again after OK', () => {
    const failure = TestBed.inject(CodeFailure);
    expect(failure.tellIfCode(new CodeLoadError('https://app.test/chunk-A.js'))).toBe(true);
    expect(failure.tellIfCode(new CodeLoadError('https://app.test/chunk-B.js'))).toBe(true);
    expect(core.presentAlertKey.mock.calls.map(([key]) => key)).toEqual(['GENERIC_ERR_MSG']);
    // The loader is hidden before the check for an open alert, so the second failure hides it too
    // although it opens no alert of its own.
    expect(core.hideLoader).toHaveBeenCalledTimes(2);

    followUps[0]();
    failure.tellIfCode(new CodeLoadError('https://app.test/chunk-A.js'));
    expect(core.presentAlertKey).toHaveBeenCalledTimes(2);
  });

  it('asks again, at OK, for the code of every failure its alert told', () => {
    const failure = TestBed.inject(CodeFailure);
    const asked: string[] = [];
    expect(failure.tell(() => asked.push('screen'))).toBe(true);
    expect(failure.tell(() => asked.push('menu'))).toBe(true);
    expect(failure.tell()).toBe(true);
    expect(asked).toEqual([]);
    followUps[0]();
    expect(asked).toEqual(['screen', 'menu']);

    // The first OK emptied the queue, so the second alert's OK asks only for this one and not for
    // "menu" again.
    failure.tell(() => asked.push('screen'));
    followUps[1]();
    expect(asked).toEqual(['screen', 'menu', 'screen']);
  });

  it('leaves the telling to the connectivity banner while the device is offline', () => {
    online = false;
    expect(TestBed.inject(CodeFailure).tellIfCode(new CodeLoadError('https://app.test/c.js'))).toBe(
      true,
    );
    expect(core.presentAlertKey).not.toHaveBeenCalled();
    expect(core.hideLoader).toHaveBeenCalled();
    // A failure the banner told leaves nothing for a later alert's OK to ask for.
    const asked: string[] = [];
    // Offline, tell returns before it queues the retry, which is why only "online" is asked for
    // below.
    expect(TestBed.inject(CodeFailure).tell(() => asked.push('offline'))).toBe(false);
    online = true;
    TestBed.inject(CodeFailure).tell(() => asked.push('online'));
    followUps[0]();
    expect(asked).toEqual(['online']);
  });

  it.each<[string, unknown]>([
    ['a failed request (the request layer tells it)', new HttpErrorResponse({ status: 500 })],
    ['another fault', new Error('boom')],
  ])('leaves %s alone', (_, error) => {
    expect(TestBed.inject(CodeFailure).tellIfCode(error)).toBe(false);
    expect(core.presentAlertKey).not.toHaveBeenCalled();
    expect(core.hideLoader).not.toHaveBeenCalled();
  });
});

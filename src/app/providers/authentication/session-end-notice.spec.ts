/*
 * Runs SessionEndNotice against the real session storage, with a presenter that only records each
 * notice and its confirm callback. A restart is played by building a new instance, since storage
 * is all that one run passes to the next.
 */
import { SESSION_END_NOTICE_KEY, SessionEndNotice } from './session-end-notice';

describe('SessionEndNotice', () => {
  let shown: { key: string; confirm: () => void }[];
  // Builds a new instance at each call, so `notice().showPending()` acts as the run after a
  // restart.
  const notice = () => new SessionEndNotice((key, confirm) => shown.push({ key, confirm }));

  beforeEach(() => {
    sessionStorage.clear();
    shown = [];
  });

  afterEach(() => sessionStorage.clear());

  it('a notice told and not confirmed shows again after a restart, once confirmed no more', () => {
    notice().tell('SESSION_EXPIRES');
    expect(shown.map((s) => s.key)).toEqual(['SESSION_EXPIRES']);
    // The app restarts (the first alert is gone with the page).
    notice().showPending();
    expect(shown.map((s) => s.key)).toEqual(['SESSION_EXPIRES', 'SESSION_EXPIRES']);
    // Presses "OK" on the second alert, which removes the stored key, so the next run finds
    // nothing to show.
    shown[1].confirm();
    notice().showPending();
    expect(shown).toHaveLength(2);
  });

  it('a notice confirmed before any restart is not shown again', () => {
    notice().tell('SESSION_EXPIRES');
    shown[0].confirm();
    notice().showPending();
    expect(shown).toHaveLength(1);
  });

  it('outlives the logout, which clears local storage only', () => {
    notice().tell('SESSION_EXPIRES');
    localStorage.clear();
    notice().showPending();
    expect(shown).toHaveLength(2);
  });

  it('a key it does not know is dropped, not shown', () => {
    sessionStorage.setItem(SESSION_END_NOTICE_KEY, '<img src=x onerror=alert(1)>');
    notice().showPending();
    expect(shown).toEqual([]);
    // The unknown key is also removed, so later runs do not meet it again.
    expect(sessionStorage.getItem(SESSION_END_NOTICE_KEY)).toBeNull();
  });
});

/*
 * Drives codeLoader with an importer whose promises the test settles by hand, under fake timers. A
 * load goes through the returned load function, its import waits in a queue, and settle fails or
 * fulfils the oldest one still waiting. The addresses asked for show when a retry query was added
 * and when a call joined a load already under way. Since the order of the queue is the order of
 * asking, a test can let a first, timed-out import answer after a second has started.
 */
import { CODE_LOAD_TIME_LIMIT_MS, CodeLoadError, codeLoader, type LoaderView } from './code-loader';

const BASE = 'https://app.test/main-A.js';
const CHUNK = 'https://app.test/chunk-B.js';

/**
 * A page whose module loads the test settles one by one; `preloaded` chunks have a module
 * preload in the page.
 */
function browser(page: { preloaded?: string[] } = {}) {
  const asked: string[] = [];
  const pending: { resolve: (m: unknown) => void; reject: (e: unknown) => void }[] = [];
  for (const href of page.preloaded ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
  // Only the parts of the window that the loader reads, hence the cast.
  const view = {
    document,
    performance: {
      // With no timing entries a failed chunk never counts as having come, so a failure ends in a
      // plain CodeLoadError and the way through code-copy is not entered.
      getEntriesByName: () => [],
    },
    // Called through a function, so the global timer is looked up at each call and the faked one
    // is found.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (timer: number) => clearTimeout(timer),
  } as unknown as LoaderView;
  const importer = (address: string) => {
    asked.push(address);
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  const settle = async (outcome: 'fail' | 'come', module: unknown = { ok: true }) => {
    // Takes the oldest open import, which may belong to a load already past its limit.
    const next = pending.shift();
    if (outcome === 'fail') next?.reject(new TypeError('Failed to fetch'));
    else next?.resolve(module);
    // Advancing by nothing still lets waiting promise callbacks run, so the loader has dropped the
    // failed load, or begun its retry, before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  const ahead: string[] = [];
  // The number of imports made so far shows whether the call came before or after the import it
  // belongs to.
  const record = (url: string) => ahead.push(`${url} (${asked.length} asked before)`);
  return { load: codeLoader(BASE, view, importer, record), asked, settle, ahead };
}

describe('codeLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The preload links sit in a document shared by the tests; one left behind would give a later
    // test an extra retry.
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  it('asks for a chunk that failed under an address not used before, and keeps what came', async () => {
    const { load, asked, settle } = browser();
    for (const retry of ['', '?retry=1', '?retry=2']) {
      const failing = load('./chunk-B.js').catch((error: unknown) => error);
      await settle('fail');
      // The error names the plain address, whatever query the failed try carried.
      await expect(failing).resolves.toEqual(new CodeLoadError(CHUNK));
      expect(asked.at(-1)).toBe(CHUNK + retry);
    }
    const module = { page: 'B' };
    const coming = load('./chunk-B.js');
    await settle('come', module);
    await expect(coming).resolves.toBe(module);
    // Joins the kept arrival, so the list of addresses ends at the fourth try.
    await expect(load('./chunk-B.js')).resolves.toBe(module);
    expect(asked).toEqual([CHUNK, `${CHUNK}?retry=1`, `${CHUNK}?retry=2`, `${CHUNK}?retry=3`]);
  });

  it('asks once for loads at the same time, and keeps chunks apart', async () => {
    const { load, asked, settle } = browser();
    const both = [load('./chunk-B.js'), load('./chunk-B.js')].map((p) => p.catch(() => 0));
    await settle('fail');
    await Promise.all(both);
    void load('./chunk-C.js');
    void load('./chunk-B.js');
    // Tries are counted per chunk: chunk-C starts with its plain address although chunk-B is at
    // its second.
    expect(asked).toEqual([CHUNK, 'https://app.test/chunk-C.js', `${CHUNK}?retry=1`]);
  });

  it('tells of every chunk asked for before asking for it, also of one under way or failed, not of one that came', async () => {
    const { load, settle, ahead } = browser();
    const failing = [load('./chunk-B.js'), load('./chunk-B.js')].map((p) => p.catch(() => 0));
    await settle('fail');
    await Promise.all(failing);
    const coming = load('./chunk-B.js');
    await settle('come', 'B');
    await expect(coming).resolves.toBe('B');
    await expect(load('./chunk-B.js')).resolves.toBe('B');
    void load('./chunk-C.js');
    // The second call joins the import of the first, hence 1 asked before. The third comes after
    // the failure and is told of before its retry goes out, so the count is still 1.
    expect(ahead).toEqual([
      `${CHUNK} (0 asked before)`,
      `${CHUNK} (1 asked before)`,
      `${CHUNK} (1 asked before)`,
      'https://app.test/chunk-C.js (2 asked before)',
    ]);
  });

  it('tries a preloaded chunk whose plain address failed once more at once', async () => {
    const { load, asked, settle } = browser({ preloaded: [CHUNK] });
    const loading = load('./chunk-B.js');
    // The failure makes the same load ask again under retry=1, and the next settle answers that
    // second import. The caller sees one promise that succeeds.
    await settle('fail');
    await settle('come', 'B');
    await expect(loading).resolves.toBe('B');
    expect(asked).toEqual([CHUNK, `${CHUNK}?retry=1`]);
  });

  it('fails a load past its time limit', async () => {
    const { load } = browser();
    const outcome = load('./chunk-B.js').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(CODE_LOAD_TIME_LIMIT_MS - 1);
    // The outcome stands first in the race, so it would win had it settled; the text open proves
    // that it has not.
    expect(await Promise.race([outcome, Promise.resolve('open')])).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual(new CodeLoadError(CHUNK));
  });

  it("fails every call that joined a load at that load's own limit (an idle preload's too)", async () => {
    const { load, asked } = browser();
    const preload = load('./chunk-B.js').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(CODE_LOAD_TIME_LIMIT_MS - 1);
    // Joins one millisecond before the end and gets no time of its own, because the timer belongs
    // to the load and not to the call.
    const press = load('./chunk-B.js').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1);
    await expect(preload).resolves.toEqual(new CodeLoadError(CHUNK));
    await expect(press).resolves.toEqual(new CodeLoadError(CHUNK));
    expect(asked).toEqual([CHUNK]);
  });

  it('asks again under a fresh address once a load is past its limit, and takes the first if it comes late', async () => {
    const { load, asked, settle } = browser();
    const first = load('./chunk-B.js').catch(() => 'timed out');
    await vi.advanceTimersByTimeAsync(CODE_LOAD_TIME_LIMIT_MS);
    await expect(first).resolves.toBe('timed out');
    const again = load('./chunk-B.js');
    expect(asked).toEqual([CHUNK, `${CHUNK}?retry=1`]);
    // The oldest open import is the one past its limit. Its arrival also takes part in the race of
    // the second load, which therefore ends while its own import is still open.
    await settle('come', 'B from the first');
    await expect(again).resolves.toBe('B from the first');
    await expect(load('./chunk-B.js')).resolves.toBe('B from the first');
    expect(asked).toHaveLength(2);
  });

  it('a load past its limit that fails late leaves the next one going', async () => {
    const { load, asked, settle } = browser();
    void load('./chunk-B.js').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(CODE_LOAD_TIME_LIMIT_MS);
    const again = load('./chunk-B.js');
    // Rejects the first import, whose race the time limit has already ended, so the second load
    // stays the one to join.
    await settle('fail');
    await settle('come', 'B');
    await expect(again).resolves.toBe('B');
    await expect(load('./chunk-B.js')).resolves.toBe('B');
    expect(asked).toEqual([CHUNK, `${CHUNK}?retry=1`]);
  });
});

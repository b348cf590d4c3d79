/*
 * Drives the line of dialogs with hand-made turns and reads, from a shared `log`, the order in
 * which they are built, shown, closed or passed over. `add` gives back no promise, so the tests
 * await `settled()` before reading the log. A shown turn stays on screen until the test closes it,
 * and only then does the line move on. The last test mixes a plain turn with dialogs from
 * `kitDialog`, whose `closed` promise tells how each one ended.
 */
import { DialogQueue, DialogTurn } from './dialog-queue';

/** A turn whose showing and going the test decides; `log` records what happened, in order. */
function turn(log: string[], name: string, how: { fails?: boolean; wanted?: () => boolean } = {}) {
  // Does nothing until `show` has run, as only then is there a promise to resolve; closing a turn
  // that still waits has no effect.
  let close: () => void = () => undefined;
  const item: DialogTurn & { close: () => void } = {
    wanted: how.wanted ?? (() => true),
    show: async () => {
      log.push(`show ${name}`);
      if (how.fails) throw new Error(`${name} cannot be shown`);
      const gone = new Promise<void>((resolve) => (close = resolve));
      // The entry is logged before `gone` settles, so "gone a" stands ahead of the "show b" that
      // follows once the queue has awaited it.
      return { gone: gone.then(() => void log.push(`gone ${name}`)) };
    },
    // Looks the variable up at call time: `show` replaces it later, and passing `close` itself
    // would keep the empty function.
    close: () => close(),
  };
  return item;
}

/**
 * A zero timeout fires after the pending promise callbacks have drained, so the line has gone as
 * far as it can without another close.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DialogQueue', () => {
  it('shows one dialog at a time, the next once the one before has gone, in the order asked', async () => {
    const log: string[] = [];
    const queue = new DialogQueue();
    const [a, b, c] = ['a', 'b', 'c'].map((name) => turn(log, name));
    queue.add(a);
    queue.add(b);
    await settled();
    // Joins while `a` is on screen: the second `serve` returns at once, and the loop already
    // running picks `c` up later.
    queue.add(c);
    await settled();
    expect(log).toEqual(['show a']);
    expect(queue.isShown(a)).toBe(true);

    a.close();
    await settled();
    expect(log).toEqual(['show a', 'gone a', 'show b']);
    b.close();
    await settled();
    c.close();
    await settled();
    expect(log).toEqual(['show a', 'gone a', 'show b', 'gone b', 'show c', 'gone c']);
    expect(queue.isShown(c)).toBe(false);
  });

  it('a dialog that cannot be shown holds up none behind it, and the line serves later ones', async () => {
    const log: string[] = [];
    const queue = new DialogQueue();
    queue.add(turn(log, 'broken', { fails: true }));
    const next = turn(log, 'next');
    queue.add(next);
    await settled();
    expect(log).toEqual(['show broken', 'show next']);
    next.close();
    await settled();

    // The line has run empty, so this `add` must start a new loop, which survives the failure and
    // goes on to `last`.
    queue.add(turn(log, 'later', { fails: true }));
    queue.add(turn(log, 'last'));
    await settled();
    expect(log).toEqual(['show broken', 'show next', 'gone next', 'show later', 'show last']);
  });

  it('passes over a dialog no longer wanted when its turn comes, and one taken out of the line', async () => {
    const log: string[] = [];
    const queue = new DialogQueue();
    let stillWanted = true;
    const first = turn(log, 'first');
    const dropped = turn(log, 'dropped', { wanted: () => stillWanted });
    const removed = turn(log, 'removed');
    const last = turn(log, 'last');
    for (const item of [first, dropped, removed, last]) queue.add(item);
    await settled();
    // Changed after the turn was added: `wanted` is asked when the turn comes, so `dropped` is
    // skipped although it was wanted at first.
    stillWanted = false;
    expect(queue.remove(removed)).toBe(true);
    // `first` left the waiting list when it was shown, so there is nothing to take out and it
    // stays on screen.
    expect(queue.remove(first)).toBe(false);
    first.close();
    await settled();
    expect(log).toEqual(['show first', 'gone first', 'show last']);
  });

  it('builds a kit dialog only when its turn comes and tells how it was closed; one taken back never shows', async () => {
    const log: string[] = [];
    const queue = new DialogQueue();
    const message = turn(log, 'message');
    queue.add(message);
    // Imitates the kit's alert: `closed` settles through the test's own `close` or through
    // `dismiss`, which passes on the role the queue gives it.
    const kit = (name: string, fails = false) => {
      let close: (detail: { role?: string }) => void = () => undefined;
      const closed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      const build = vi.fn(async () => {
        log.push(`build ${name}`);
        if (fails) throw new Error(`${name} cannot be built`);
        return {
          onDidDismiss: () => closed,
          present: async () => void log.push(`show ${name}`),
          dismiss: async (_data: unknown, role?: string) => close({ role }),
          remove: () => undefined,
        } as unknown as HTMLIonAlertElement;
      });
      return { build, close };
    };
    const prompt = kit('prompt');
    const taken = kit('taken');
    const broken = kit('broken', true);
    const shown = kit('shown');
    const inLine = queue.kitDialog(prompt.build);
    const takenBack = queue.kitDialog(taken.build);
    const failing = queue.kitDialog(broken.build);
    const onScreen = queue.kitDialog(shown.build);
    await settled();
    expect(prompt.build).not.toHaveBeenCalled();

    // Still waiting here, so it leaves the line and its `closed` settles with undefined at once.
    takenBack.withdraw('superseded');
    expect(await takenBack.closed).toBeUndefined();
    message.close();
    await settled();
    expect(log).toEqual(['show message', 'gone message', 'build prompt', 'show prompt']);
    prompt.close({ role: 'ok' });
    expect(await inLine.closed).toEqual({ role: 'ok' });
    await expect(failing.closed).rejects.toThrow('broken cannot be built');
    await settled();
    // Already on screen, so this dismisses it, and the role comes back through `onDidDismiss`.
    onScreen.withdraw('superseded');
    expect(await onScreen.closed).toEqual({ role: 'superseded' });
    expect(taken.build).not.toHaveBeenCalled();
    expect(log.slice(4)).toEqual(['build broken', 'build shown', 'show shown']);
  });
});

/*
 * Checks that `free` waits for the loads given to `hold`, including one added during the wait, and
 * that a failed load ends the wait as a finished one does. Promises settled by hand set the order.
 */
import { FrameCodeFirst } from './frame-code-first';

describe('FrameCodeFirst', () => {
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };
  // Waits one timer turn, by which time the chained promise callbacks have run, so false means the
  // promise still waits on something outside.
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve));
    return done;
  };

  it('is free at once while no load of the frame is under way', async () => {
    expect(await settled(new FrameCodeFirst().free())).toBe(true);
  });

  it.each([
    ['came', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('lost line'))],
  ])('is free only once every load held has settled, the last one %s', async (_, settle) => {
    // `free` takes its list of loads when called, here the menu alone; the bar is found only when
    // its loop looks at the set again.
    const first = new FrameCodeFirst();
    const [menu, bar] = [deferred(), deferred()];
    first.hold(menu.promise);
    const free = first.free();
    // Held while the first was waited for: waited for too.
    first.hold(bar.promise).catch(() => undefined);
    menu.resolve();
    expect(await settled(free)).toBe(false);
    settle(bar);
    expect(await settled(free)).toBe(true);
  });

  it('hands the load back as it settles, failures included', async () => {
    const first = new FrameCodeFirst();
    await expect(first.hold(Promise.resolve(true))).resolves.toBe(true);
    await expect(first.hold(Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    // Both loads, the rejected one too, have left the set by now.
    expect(await settled(first.free())).toBe(true);
  });
});

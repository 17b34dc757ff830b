/** @jest-environment node */
import { afterPaint, whenIdle, whenReady } from './after_paint_impl.web';

describe('afterPaint on the web', () => {
  let frames: (() => void)[];
  let idle: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    idle = [];
    // Only collects the callbacks, so no frame happens until a test calls nextFrame.
    (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (cb: () => void) => frames.push(cb);
    Object.assign(globalThis, {
      requestIdleCallback: (cb: () => void) => idle.push(cb),
      // Ids are the length that push returned, so they start at 1: id 2 is index 1. The slot gets
      // a no-op instead of being removed, which keeps later ids pointing at their own callbacks.
      cancelIdleCallback: (id: number) => idle.splice(id - 1, 1, () => {}),
    });
  });
  afterEach(() => {
    delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    jest.useRealTimers();
  });

  // A promise can't be asked whether it has settled, so a flag set in then is read through the
  // returned function.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  // The list is emptied before the callbacks run, so a frame requested inside a frame waits for
  // the next call.
  const nextFrame = () => frames.splice(0).forEach((f) => f());

  it('waits for two frames, then for the task after the second', async () => {
    const done = settled(afterPaint({ visibilityState: 'visible' }));
    await Promise.resolve();
    expect(done()).toBe(false);
    nextFrame();
    // A task queued in the first frame runs before the work.
    await jest.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    nextFrame();
    // The second frame only queues a zero timer, so flushing promises alone must not finish the
    // wait.
    await Promise.resolve();
    expect(done()).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('does not wait for a frame that never comes', async () => {
    const done = settled(afterPaint({ visibilityState: 'visible' }));
    // No frame is run here: 249 ms is one short of the 250 ms limit, and the next millisecond
    // reaches it.
    await jest.advanceTimersByTimeAsync(249);
    expect(done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('waits for nothing in a page in the background', async () => {
    const done = settled(afterPaint({ visibilityState: 'hidden' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(done()).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('runs idle work once the page has painted and the browser is idle; cancelled, never', async () => {
    const work = jest.fn();
    whenIdle(work, { visibilityState: 'visible' });
    const cancelled = jest.fn();
    const cancel = whenIdle(cancelled, { visibilityState: 'visible' });
    await jest.advanceTimersByTimeAsync(0);
    expect(idle).toHaveLength(0);
    nextFrame();
    nextFrame();
    await jest.advanceTimersByTimeAsync(0);
    expect(idle).toHaveLength(2);
    expect(work).not.toHaveBeenCalled();
    // Cancelled after the idle request was made, so the request itself has to be withdrawn, not
    // just skipped.
    cancel();
    idle.forEach((f) => f());
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  // The last column is the time in ms at which the work is due; 0 means as soon as the promise
  // settles.
  it.each([
    ['as soon as what it waits for is in', (resolve: () => void) => resolve(), 0],
    ['when what it waits for fails', (_: () => void, reject: () => void) => reject(), 0],
    ['after a tenth of a second when it is late', () => {}, 100],
  ])('runs the work once, %s', async (_, settle, at) => {
    let resolve = () => {};
    let reject = () => {};
    const ready = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    const work = jest.fn();
    whenReady(ready, work);
    expect(work).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(50);
    expect(work).not.toHaveBeenCalled();
    settle(resolve, reject);
    // For 100, the 50 ms already gone plus 49 make 99, so the work is still pending; the 1 ms
    // below brings it.
    await jest.advanceTimersByTimeAsync(at ? at - 50 - 1 : 0);
    expect(work).toHaveBeenCalledTimes(at ? 0 : 1);
    await jest.advanceTimersByTimeAsync(1);
    // Neither the answer after the wait nor the wait after the answer runs it again.
    resolve();
    await jest.advanceTimersByTimeAsync(500);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

/** @jest-environment node */
import { afterPaint, whenIdle } from './after_paint_impl.web';

describe('afterPaint on the web', () => {
  let frames: (() => void)[];
  let idle: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    idle = [];
    (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (cb: () => void) => frames.push(cb);
    Object.assign(globalThis, {
      requestIdleCallback: (cb: () => void) => idle.push(cb),
      cancelIdleCallback: (id: number) => idle.splice(id - 1, 1, () => {}),
    });
  });
  afterEach(() => {
    delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    jest.useRealTimers();
  });

  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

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
    await Promise.resolve();
    expect(done()).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('does not wait for a frame that never comes', async () => {
    const done = settled(afterPaint({ visibilityState: 'visible' }));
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
    cancel();
    idle.forEach((f) => f());
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

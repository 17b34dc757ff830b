/** @jest-environment node */
import { afterPaint } from './after_paint_impl.web';

describe('afterPaint on the web', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (cb: () => void) => frames.push(cb);
  });
  afterEach(() => {
    delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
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
});

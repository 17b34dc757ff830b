import { onIdle } from './when_idle';

// A frame can be late or never come (a page in the background); the work then waits this long at most.
const LONGEST_WAIT_MS = 250;

/**
 * Resolves once the browser has painted the frame that holds what the current
 * turn changed, and the frame after it has begun: the tasks queued for after
 * that paint (the next input, a timer) go before the waiting work.
 */
export function afterPaint(doc: { visibilityState?: string } | undefined = globalThis.document): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || !doc || doc.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(latest);
          resolve();
        }, 0),
      ),
    );
  });
}

// How long a screen waits for what it shows before it is drawn with its busy dots.
const READY_WITHIN_MS = 100;

/**
 * `work` once `ready` settles, or after a tenth of a second if it is late; in
 * a later task either way, so what this task started (a request) is under way
 * first. A screen built with its data at hand skips the frame of its busy dots.
 */
export function whenReady(ready: Promise<unknown>, work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(late);
    work();
  };
  const late = setTimeout(run, READY_WITHIN_MS);
  void ready.then(run, run);
}

// Without idle callbacks (Safari), the work waits this long instead.
const IDLE_FALLBACK_MS = 300;

/** `work` once the page has painted and the browser is idle; the returned function cancels it. */
export function whenIdle(work: () => void, doc: { visibilityState?: string } | undefined = globalThis.document): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void afterPaint(doc).then(() => {
    if (cancelled) return;
    cancelIdle = onIdle(work, 2000, IDLE_FALLBACK_MS);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

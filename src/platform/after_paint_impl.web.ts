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

/**
 * In a task of its own, after the current one: what this task started (a
 * request, whose promise chain runs before any rendering queued behind it)
 * is under way before `work` builds a screen.
 */
export function inNextTask(work: () => void): void {
  setTimeout(work, 0);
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

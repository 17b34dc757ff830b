import { AppState } from 'react-native';

/**
 * Runs `work` once: when the page is idle (at the latest after `withinMs`), or
 * at once when the app leaves the screen first (sent to the background, the
 * tab hidden, the page reloaded or closed), so that deferred work is not lost.
 */
export function whenIdleOrHidden(work: () => void, withinMs: number): void {
  let done = false;
  let cancel = () => {};
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') run();
  });
  function run(): void {
    if (done) return;
    done = true;
    sub.remove();
    cancel();
    work();
  }
  cancel = onIdle(run, withinMs, 0);
}

/**
 * `work` once the browser is idle, at the latest after `withinMs`; without
 * idle callbacks (Safari) after `fallbackMs`. The returned function cancels it.
 */
export function onIdle(work: () => void, withinMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: withinMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, fallbackMs);
  return () => clearTimeout(handle);
}

/** The phones' lists are virtualised natively: the work waits for nothing but the current turn. */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}

/** At once: a timer on the phones waits for the next frame. */
export function inNextTask(work: () => void): void {
  work();
}

/** Nothing: the phones keep their timing. */
export function whenIdle(_work: () => void, _doc?: unknown): () => void {
  return () => {};
}

/** The phones' lists are virtualised natively: the work waits for nothing but the current turn. */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}

/** At once: the phones draw the screen's busy dots in their own frame, while the push animates. */
export function whenReady(_ready: Promise<unknown>, work: () => void): void {
  work();
}

/** Nothing: the phones keep their timing. */
export function whenIdle(_work: () => void, _doc?: unknown): () => void {
  return () => {};
}

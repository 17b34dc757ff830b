/** The phones' lists are virtualised natively: the work waits for nothing but the current turn. */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}

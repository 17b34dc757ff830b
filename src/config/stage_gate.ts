/**
 * Holds back the request and answer stages while a token error is handled.
 * Counted, so that several token errors may hold it at once.
 */
export class StageGate {
  private holders = 0;
  private opened: Promise<void> = Promise.resolve();
  private open: (() => void) | undefined;

  get isHeld(): boolean {
    return this.holders > 0;
  }

  hold(): void {
    if (this.holders++ === 0) {
      this.opened = new Promise<void>((resolve) => {
        this.open = resolve;
      });
    }
  }

  release(): void {
    if (this.holders === 0) return;
    if (--this.holders === 0) {
      const open = this.open;
      this.open = undefined;
      open?.();
    }
  }

  pass(): Promise<void> {
    return this.holders > 0 ? this.opened : Promise.resolve();
  }
}

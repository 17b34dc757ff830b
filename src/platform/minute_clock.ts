import { createAtom, type IAtom } from 'mobx';

const MINUTE_MS = 60_000;

/**
 * The time, moved on at each whole minute: one observable for every label
 * that says how far an appointment is, so a list of cards shares one timer
 * (running only while something on screen reads it) and only those labels
 * are drawn again.
 */
export class MinuteClock {
  private readonly atom: IAtom;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.atom = createAtom(
      'minute clock',
      () => this.schedule(),
      () => this.stop(),
    );
  }

  /** Now, in milliseconds; an observer that reads it is run again at the next whole minute. */
  now(): number {
    this.atom.reportObserved();
    return Date.now();
  }

  private schedule(): void {
    // Time zones sit on whole minutes, so the local minute turns with the epoch's.
    this.timer = setTimeout(
      () => {
        this.schedule();
        this.atom.reportChanged();
      },
      MINUTE_MS - (Date.now() % MINUTE_MS),
    );
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const minuteClock = new MinuteClock();

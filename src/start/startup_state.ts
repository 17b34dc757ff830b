import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppRoot } from '../main';

export type StartupPhase = 'starting' | 'ready' | 'failed';

class StartupState {
  phase: StartupPhase = 'starting';
  /** What start-up built; kept by a retry after a failed start. */
  root: AppRoot | undefined = undefined;
  constructor() {
    makeObservable(this, { phase: observable, root: observableRef, set: action, keep: action, reset: action });
  }
  set(phase: StartupPhase): void {
    this.phase = phase;
  }
  keep(root: AppRoot): AppRoot {
    this.root = root;
    return root;
  }
  /** Only for tests. */
  reset(): void {
    this.phase = 'starting';
    this.root = undefined;
  }
}

export const startup = new StartupState();

import { action, makeObservable, observable } from 'mobx';

export type StartupPhase = 'starting' | 'ready' | 'failed';

class StartupState {
  phase: StartupPhase = 'starting';
  constructor() {
    makeObservable(this, { phase: observable, set: action });
  }
  set(phase: StartupPhase): void {
    this.phase = phase;
  }
}

export const startup = new StartupState();

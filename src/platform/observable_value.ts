import { makeObservable, action, observableRef } from 'mobx';

type Listener<T> = (value: T) => void;

/**
 * An observable value with "on every change" listeners. With
 * `notifyFirstAssignment` the first assignment notifies even when it keeps the
 * initial value; after that only real changes do.
 */
export class ObservableValue<T> {
  value: T;
  private listeners = new Set<Listener<T>>();
  private assigned = false;

  constructor(
    initial: T,
    private readonly options: { notifyFirstAssignment?: boolean } = {},
  ) {
    this.value = initial;
    makeObservable<ObservableValue<T>, 'write'>(this, { value: observableRef, write: action });
  }

  private write(next: T): void {
    this.value = next;
  }

  set(next: T): void {
    const first = !this.assigned;
    this.assigned = true;
    const changed = !Object.is(next, this.value);
    this.write(next);
    if (changed || (first && this.options.notifyFirstAssignment)) {
      for (const l of [...this.listeners]) l(next);
    }
  }

  ever(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { Order } from '../../../models/orders';

/** Observable values of the home screen's two order lists. */
export class HomeState {
  isLoadingCurrent = false;
  isLoadingIncoming = false;
  /** Fetched with filter code 3. */
  incomingOrders: Order[] = [];
  /** Fetched with filter code 1. */
  currentOrders: Order[] = [];
  /** When a list shown is the offline copy: the time it was loaded. */
  offlineAt: { current?: number; upcoming?: number } = {};
  /** When a list last came from the server. */
  loadedAt: number | undefined = undefined;

  constructor() {
    makeObservable(this, {
      isLoadingCurrent: observable,
      isLoadingIncoming: observable,
      incomingOrders: observableShallow,
      currentOrders: observableShallow,
      setLoadingCurrent: action,
      setLoadingIncoming: action,
      setCurrentOrders: action,
      setIncomingOrders: action,
      offlineAt: observable,
      setOfflineAt: action,
      loadedAt: observable,
      setLoadedAt: action,
    });
  }

  setLoadingCurrent(value: boolean): void {
    this.isLoadingCurrent = value;
  }

  setLoadingIncoming(value: boolean): void {
    this.isLoadingIncoming = value;
  }

  setCurrentOrders(list: readonly Order[]): void {
    this.currentOrders = [...list];
  }

  setIncomingOrders(list: readonly Order[]): void {
    this.incomingOrders = [...list];
  }

  setOfflineAt(list: 'current' | 'upcoming', at: number | undefined): void {
    this.offlineAt = { ...this.offlineAt, [list]: at };
  }

  setLoadedAt(at: number): void {
    this.loadedAt = at;
  }

  /** The oldest load time of the lists shown from the offline copy; undefined when both are fresh. */
  get offlineSince(): number | undefined {
    const times = [this.offlineAt.current, this.offlineAt.upcoming].filter((t): t is number => t !== undefined);
    return times.length > 0 ? Math.min(...times) : undefined;
  }
}

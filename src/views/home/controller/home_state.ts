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
}

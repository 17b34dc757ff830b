import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { NotificationInfo } from '../../../models/notification';

/** Observable values of the notifications list. */
export class NotificationState {
  /** In the order the server sent them; records are never changed in place. */
  notifications: NotificationInfo[] = [];
  /** A mark-read request is running. */
  isChangingState = false;

  constructor() {
    makeObservable(this, {
      notifications: observableShallow,
      isChangingState: observable,
      setNotifications: action,
      setChangingState: action,
    });
  }

  setNotifications(list: readonly NotificationInfo[]): void {
    this.notifications = [...list];
  }

  setChangingState(value: boolean): void {
    this.isChangingState = value;
  }
}

import type { LocalNotifications } from './local_notifications';
import { bannerStore } from './web_banner_store';

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize(onTap) {
      bannerStore.onTap = onTap;
    },
    async show(n) {
      bannerStore.show({ id: n.id, title: n.title ?? '', body: n.body ?? '', payload: n.payload ?? null });
    },
    async requestPermissionsIOS() {},
    async createChannel() {},
    // The banner is part of the page: there is nothing to allow.
    async permissionGranted() {
      return true;
    },
    async permission() {
      return { status: 'granted', canAskAgain: true };
    },
    async requestPermission() {
      return { status: 'granted', canAskAgain: true };
    },
    async channelState() {
      return 'present';
    },
  };
}

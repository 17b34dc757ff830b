import type { LocalNotifications } from './local_notifications';
import { bannerStore } from './web_banner_store';

// The longest delay a browser timer takes; a later reminder waits for a later page.
const MAX_DELAY_MS = 0x7fffffff;

export function createLocalNotifications(): LocalNotifications {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const cancel = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };
  return {
    async initialize(onTap) {
      bannerStore.onTap = onTap;
    },
    async show(n) {
      bannerStore.show({ id: n.id, title: n.title ?? '', body: n.body ?? '', payload: n.payload ?? null });
    },
    async schedule(n, at) {
      cancel(n.id);
      const delay = at.getTime() - Date.now();
      if (delay > MAX_DELAY_MS) return;
      timers.set(
        n.id,
        setTimeout(
          () => {
            timers.delete(n.id);
            bannerStore.show({ id: n.id, title: n.title ?? '', body: n.body ?? '', payload: n.payload ?? null });
          },
          Math.max(0, delay),
        ),
      );
    },
    async cancelScheduled(id) {
      cancel(id);
    },
    async cancelAllScheduled() {
      for (const id of [...timers.keys()]) cancel(id);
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

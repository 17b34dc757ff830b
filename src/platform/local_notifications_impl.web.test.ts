import { createLocalNotifications } from './local_notifications_impl.web';
import { bannerStore } from './web_banner_store';

const channel = { id: 'c', name: 'c', description: '', sound: 's', vibration: true, lights: false, showBadge: true };

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T07:00:00Z') }));
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('a scheduled reminder shows its banner at its moment while the page is open; a cancelled one never does', async () => {
  const local = createLocalNotifications();
  const hourLater = new Date('2026-12-20T08:00:00Z');
  await local.schedule({ id: 1, title: 'Order #N1 can start now', channel, iosSound: '' }, hourLater);
  await local.schedule({ id: 2, title: 'Order #N2 can start now', channel, iosSound: '' }, hourLater);
  await local.cancelScheduled(2);
  jest.advanceTimersByTime(3_599_000);
  expect(bannerStore.banners).toEqual([]);
  jest.advanceTimersByTime(1_000);
  expect(bannerStore.banners.map((b) => b.title)).toEqual(['Order #N1 can start now']);
});

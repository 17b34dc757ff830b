import { whenIdle } from '../platform/after_paint';
import { lazyModule, lazyScreen } from '../platform/lazy_screen';
import type { OrderWorkDialogs } from '../views/order/controller/order_details_controller';
import { ScreenLoading } from '../views/widgets/screen_loading';
import { lazyWorkDialogs } from './lazy_work_dialogs';

// The screens after the home list come in chunks of their own: the first card
// waits for none of them, and they are fetched as soon as it is painted.
const orderChunk = lazyModule(() => import('../views/order/order_screen'));

const order = lazyScreen(() => orderChunk.load().then((m) => m.OrderDetailsView), ScreenLoading);
const settings = lazyScreen(() => import('../views/settings/settings_view').then((m) => m.SettingsView), ScreenLoading);
const notifications = lazyScreen(() => import('../views/notifications/notifications_view').then((m) => m.NotificationsView), ScreenLoading);

export const OrderDetailsPage = order.Screen;
export const SettingsPage = settings.Screen;
export const NotificationsPage = notifications.Screen;

/** The order screen's dialogs come in its chunk. */
export const orderWorkDialogs = (): OrderWorkDialogs => lazyWorkDialogs(orderChunk);

/** Fetches the chunks of the screens after the home list; the order screen, the one a card opens, is then made ready while the page is idle. */
export async function prefetchLaterScreens(): Promise<void> {
  await Promise.all([order.prefetch(), settings.prefetch(), notifications.prefetch()]);
  whenIdle(() => orderChunk.current()?.warmOrderScreen());
}

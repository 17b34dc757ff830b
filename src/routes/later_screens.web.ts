import { lazyScreen } from '../platform/lazy_screen';
import { ScreenLoading } from '../views/widgets/screen_loading';

// The screens after the home list come in chunks of their own: the first card
// waits for none of them, and they are fetched as soon as it is painted.
const order = lazyScreen(() => import('../views/order/order_details_view').then((m) => m.OrderDetailsView), ScreenLoading);
const settings = lazyScreen(() => import('../views/settings/settings_view').then((m) => m.SettingsView), ScreenLoading);
const notifications = lazyScreen(() => import('../views/notifications/notifications_view').then((m) => m.NotificationsView), ScreenLoading);

export const OrderDetailsPage = order.Screen;
export const SettingsPage = settings.Screen;
export const NotificationsPage = notifications.Screen;

/** Fetches the chunks of the screens after the home list. */
export async function prefetchLaterScreens(): Promise<void> {
  await Promise.all([order.prefetch(), settings.prefetch(), notifications.prefetch()]);
}

// The phones carry the whole app in one bundle: these screens are there from the start.
export { OrderDetailsView as OrderDetailsPage } from '../views/order/order_details_view';
export { screenWorkDialogs as orderWorkDialogs } from '../views/order/widget/work_dialogs';
export { SettingsView as SettingsPage } from '../views/settings/settings_view';
export { NotificationsView as NotificationsPage } from '../views/notifications/notifications_view';

/** Nothing to fetch on the phones, which keep their timing. */
export function prefetchLaterScreens(): Promise<void> {
  return Promise.resolve();
}

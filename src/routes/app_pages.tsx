import type { ComponentType } from 'react';
import type { RouteName } from '../platform/navigation';
import { HomeView } from '../views/home/home_view';
import { LoginBinding } from '../views/login/controller/login_binding';
import { LoginView } from '../views/login/login_view';
import { NotificationsView } from '../views/notifications/notifications_view';
import { OrderDetailsView } from '../views/order/order_details_view';
import { SettingsView } from '../views/settings/settings_view';
import { MappingView } from '../views/splash/mapping_view';
import { SplashView } from '../views/splash/splash_view';
import { UserAppLanguageView } from '../views/userLanguage/language_view';

export type AppPage = {
  name: RouteName;
  page: ComponentType;
  /** Runs when the route is built, with the route's key. */
  binding?: (routeKey: string) => void;
};

let pages: readonly AppPage[] | undefined;

/**
 * The screen is read when its route is first built; with inline requires,
 * that is when the screen's module runs, so the screens after the splash
 * cost nothing before it is painted.
 */
function route(name: RouteName, page: () => ComponentType, binding?: () => (routeKey: string) => void): AppPage {
  const entry: AppPage = {
    name,
    get page() {
      return page();
    },
  };
  if (binding) Object.defineProperty(entry, 'binding', { get: binding, enumerable: true });
  return Object.freeze(entry);
}

export const AppPages = {
  get pages(): readonly AppPage[] {
    return (pages ??= Object.freeze([
      route('/', () => SplashView),
      route('/control', () => MappingView),
      route('/login', () => LoginView, () => LoginBinding),
      route('/user-app-language', () => UserAppLanguageView),
      route('/home', () => HomeView),
      route('/order-details', () => OrderDetailsView),
      route('/settings', () => SettingsView),
      route('/notifications', () => NotificationsView),
    ]));
  },
};

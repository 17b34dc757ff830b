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

export const AppPages = {
  get pages(): readonly AppPage[] {
    return (pages ??= Object.freeze([
      { name: '/', page: SplashView },
      { name: '/control', page: MappingView },
      { name: '/login', page: LoginView, binding: LoginBinding },
      { name: '/user-app-language', page: UserAppLanguageView },
      { name: '/home', page: HomeView },
      { name: '/order-details', page: OrderDetailsView },
      { name: '/settings', page: SettingsView },
      { name: '/notifications', page: NotificationsView },
    ]));
  },
};

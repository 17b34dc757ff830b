import type { ComponentType } from 'react';
import { LanguageController } from '../controller/lang_controller';
import { Controllers } from '../platform/controller_registry';
import type { RouteName, RouteParamList } from '../platform/navigation';
import type { RouteBinding } from '../platform/route_scope';
import type { OrderDetailsParams } from './app_routes';
import { HomeController } from '../views/home/controller/home_controller';
import { createHomeController } from '../views/home/home_binding';
import { HomeView } from '../views/home/home_view';
import { LoginBinding } from '../views/login/controller/login_binding';
import { LoginView } from '../views/login/login_view';
import { NotificationController } from '../views/notifications/controller/notifications_controller';
import { createNotificationController } from '../views/notifications/notifications_binding';
import { NotificationsView } from '../views/notifications/notifications_view';
import { createOrderDetailsController } from '../views/order/order_details_binding';
import { OrderDetailsView } from '../views/order/order_details_view';
import { SettingsView } from '../views/settings/settings_view';
import { MappingView } from '../views/splash/mapping_view';
import { SplashView } from '../views/splash/splash_view';
import { createLanguageController } from '../views/userLanguage/language_binding';
import { UserAppLanguageView } from '../views/userLanguage/language_view';

type PageOf<N extends RouteName> = {
  name: N;
  page: ComponentType;
  /** Registers the route's controllers when the route is mounted; they are released with it. */
  binding?: RouteBinding<RouteParamList[N]>;
};

export type AppPage = { [N in RouteName]: PageOf<N> }[RouteName];

// The first registration marks the app as installed; the settings dialog may have made one already.
const languageBinding: RouteBinding = ({ routeKey }) => void Controllers.putIfAbsent(LanguageController, createLanguageController, { routeKey });

const homeBinding: RouteBinding = ({ routeKey }) => void Controllers.putIfAbsent(HomeController, createHomeController, { routeKey });

const orderDetailsBinding: RouteBinding<OrderDetailsParams> = ({ routeKey, params }) =>
  void Controllers.put(createOrderDetailsController(params.orderId), { routeKey });

// One registered already (by a header's back control) stays in use, but its
// list may be from long ago, even from before a sign-out: it loads again.
const notificationsBinding: RouteBinding = ({ routeKey }) => {
  const existing = Controllers.maybeFind(NotificationController);
  if (existing) void existing.loadNotifications();
  else Controllers.put(createNotificationController(), { routeKey });
};

let pages: readonly AppPage[] | undefined;

/**
 * The screen is read when its route is first built; with inline requires,
 * that is when the screen's module runs, so the screens after the splash
 * cost nothing before it is painted.
 */
function route<N extends RouteName>(name: N, page: () => ComponentType, binding?: RouteBinding<RouteParamList[N]>): PageOf<N> {
  return Object.freeze({
    name,
    get page() {
      return page();
    },
    ...(binding ? { binding } : {}),
  });
}

export const AppPages = {
  get pages(): readonly AppPage[] {
    return (pages ??= Object.freeze([
      route('/', () => SplashView),
      route('/control', () => MappingView),
      route(
        '/login',
        () => LoginView,
        ({ routeKey }) => LoginBinding(routeKey),
      ),
      route('/user-app-language', () => UserAppLanguageView, languageBinding),
      route('/home', () => HomeView, homeBinding),
      route('/order-details', () => OrderDetailsView, orderDetailsBinding),
      route('/settings', () => SettingsView),
      route('/notifications', () => NotificationsView, notificationsBinding),
    ]));
  },
};

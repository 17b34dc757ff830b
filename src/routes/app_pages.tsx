import type { ComponentType } from 'react';
import { LanguageController } from '../controller/lang_controller';
import type { AppRoot } from '../main';
import { Controllers } from '../platform/controller_registry';
import { log } from '../platform/logger';
import { whenIdle } from '../platform/after_paint';
import type { RouteName, RouteParamList } from '../platform/navigation';
import type { RouteBinding, ScreenProps } from '../platform/route_scope';
import type { AppScope } from '../views/app_scope';
import { HomeController } from '../views/home/controller/home_controller';
import { createHomeController } from '../views/home/home_binding';
import { HomeView } from '../views/home/home_view';
import { LoginController } from '../views/login/controller/login_controller';
import { LoginView } from '../views/login/login_view';
import { NotificationController } from '../views/notifications/controller/notifications_controller';
import { createOrderDetailsController } from '../views/order/order_details_binding';
import { MappingView } from '../views/splash/mapping_view';
import { SplashView } from '../views/splash/splash_view';
import { UserAppLanguageView } from '../views/userLanguage/language_view';
import { NotificationsPage, OrderDetailsPage, orderWorkDialogs, prefetchLaterScreens, SettingsPage } from './later_screens';

type PageOf<N extends RouteName> = {
  name: N;
  page: ComponentType<ScreenProps<unknown>>;
  /** Registers the route's controllers when the route is mounted; they are released with it. */
  binding?: RouteBinding<RouteParamList[N]>;
};

export type AppPage = { [N in RouteName]: PageOf<N> }[RouteName];

/**
 * The screen is read when its route is first built; with inline requires,
 * that is when the screen's module runs, so the screens after the splash
 * cost nothing before it is painted.
 */
function route<N extends RouteName>(name: N, page: () => ComponentType): PageOf<N>;
function route<N extends RouteName, C>(name: N, page: () => ComponentType<ScreenProps<C>>, binding: RouteBinding<RouteParamList[N], C>): PageOf<N>;
function route<N extends RouteName, C>(
  name: N,
  page: () => ComponentType<ScreenProps<C>> | ComponentType,
  binding?: RouteBinding<RouteParamList[N], C>,
): PageOf<N> {
  return Object.freeze({
    name,
    get page() {
      return page() as ComponentType<ScreenProps<unknown>>;
    },
    ...(binding ? { binding } : {}),
  });
}

// The first registration marks the app as installed; the settings dialog may have made one already.
const languageController = (root: AppRoot, routeKey: string) =>
  Controllers.putIfAbsent(LanguageController, () => new LanguageController(root.settings), { routeKey });

/** The route table, each route's binding handing its screen a controller built from the app's root. */
export function appPages(root: AppRoot): readonly AppPage[] {
  // One registered already (by a header's back control) stays in use, but its
  // list may be from long ago, even from before a sign-out: it loads again.
  const notificationsBinding: RouteBinding<undefined, NotificationController> = ({ routeKey }) => {
    const existing = Controllers.maybeFind(NotificationController);
    if (!existing) return Controllers.put(new NotificationController(root.notifications), { routeKey });
    void existing.loadNotifications();
    return existing;
  };

  return Object.freeze([
    route('/', () => SplashView),
    route('/control', () => MappingView),
    route(
      '/login',
      () => LoginView,
      ({ routeKey }) => Controllers.put(new LoginController(root.auth, root.session), { routeKey }),
    ),
    route(
      '/user-app-language',
      () => UserAppLanguageView,
      ({ routeKey }) => languageController(root, routeKey),
    ),
    route(
      '/home',
      () => HomeView,
      ({ routeKey }) => Controllers.putIfAbsent(HomeController, () => createHomeController(root.repository), { routeKey }),
    ),
    route(
      '/order-details',
      () => OrderDetailsPage,
      ({ routeKey, params }) => Controllers.put(createOrderDetailsController(params.orderId, root, orderWorkDialogs()), { routeKey }),
    ),
    route('/settings', () => SettingsPage),
    route('/notifications', () => NotificationsPage, notificationsBinding),
  ]);
}

/** What the screens share, from the app's root. */
export function appScope(root: AppRoot): AppScope {
  let prefetching = false;
  return {
    session: root.session,
    orders: root.repository,
    // One registered here has no route: its start loads once more.
    reloadNotifications: () =>
      Controllers.putIfAbsent(NotificationController, () => new NotificationController(root.notifications))
        .loadNotifications()
        .catch((e) => log.e('notifications: reload failed', e)),
    languageController: (routeKey) => languageController(root, routeKey),
    // A tap on a card then finds its screen's code at hand.
    homeListShown: () => {
      if (prefetching) return;
      prefetching = true;
      // A failed fetch is left to the screen itself, which fetches again when opened.
      whenIdle(() => void prefetchLaterScreens().catch((e) => log.e('screens: prefetch failed', e)));
    },
  };
}

/*
 * Builds controllers from services held by the locator. Each function looks its service up when
 * called, not when the module loads, so importing this is possible before start-up has registered
 * anything, but calling is not useful until then. Every call makes a new controller and registers
 * it nowhere; sharing one is up to the caller.
 */
import { webPushUrl } from '../config/server_config';
import { LanguageController } from '../controller/lang_controller';
import { MainController } from '../controller/main_controller';
import { locator } from '../service_locator';
import { AuthServices } from '../services/auth/auth_services';
import { NotificationsServices } from '../services/notification/notifications_services';
import { OrdersServices } from '../services/orders/orders_services';
import { SettingServices } from '../services/setting/setting_services';
import { HomeController } from '../views/home/controller/home_controller';
import { LoginController } from '../views/login/controller/login_controller';
import { NotificationController } from '../views/notifications/controller/notifications_controller';

// The one place that hands the controllers the services the start-up registered.

export function createMainController(): MainController {
  // The push address comes straight from the server configuration, not from the locator.
  return new MainController(locator.get(AuthServices), webPushUrl);
}

export function createHomeController(): HomeController {
  return new HomeController(locator.get(OrdersServices));
}

export function createLoginController(): LoginController {
  return new LoginController(locator.get(AuthServices));
}

export function createNotificationController(): NotificationController {
  return new NotificationController(locator.get(NotificationsServices));
}

export function createLanguageController(): LanguageController {
  return new LanguageController(locator.get(SettingServices));
}

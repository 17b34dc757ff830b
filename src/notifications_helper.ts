import { when } from 'mobx';
import { MainController } from './controller/main_controller';
import { FcmNotificationMessage } from './models/fcm_notification';
import { localNotifications, NOTIFICATION_IOS_SOUND, type AndroidChannel, type LocalNotifications } from './platform/local_notifications';
import { leaveBreadcrumb } from './platform/crash_reports';
import { body, log } from './platform/logger';
import { Controllers } from './platform/controller_registry';
import { navigationRef, type RouteName } from './platform/navigation';
import { isIOS } from './platform/platform_query';
import { pushPlatform, type PushMessage } from './platform/push_platform';
import { locator } from './service_locator';
import { AuthServices } from './services/auth/auth_services';
import { HomeController } from './views/home/controller/home_controller';
import { showNewOrderDialog } from './views/home/widget/new_order_dialog';
import { askNotificationPermission } from './notification_permission';
import { followRegistrationToken } from './registration_token_sync';

// Identity of the notification part: one id per shown notification.
// Random start, so that a new run does not reuse the ids of notifications still in the tray.
let nextNotificationId = 1 + Math.floor(Math.random() * 0x3fffffff);

/** Types that only mean "an order changed": the home lists are reloaded. */
const RELOAD_TYPES = new Set(['3', '7', '8', '9']);

/** Reloads the home lists when the home screen is up; does nothing otherwise. */
function reloadHome(): void {
  Controllers.maybeFind(HomeController)
    ?.loadingData()
    .catch((e) => log.e('push: home reload failed', e));
}

const LAUNCH_ROUTES: ReadonlySet<RouteName> = new Set(['/', '/control']);

function signedIn(): boolean {
  return Controllers.isRegistered(MainController) && MainController.to.isLoggedIn;
}

/**
 * Calls `listener` with the current route now and after every navigation once
 * the launch screens are gone; returns the unsubscribe.
 */
function afterLaunch(listener: (route: RouteName, stop: () => void) => void): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  const stop = () => {
    stopped = true;
    unsubscribe?.();
  };
  const check = () => {
    if (stopped || !navigationRef.isReady()) return;
    const route = navigationRef.getCurrentRoute()?.name as RouteName | undefined;
    if (route && !LAUNCH_ROUTES.has(route)) listener(route, stop);
  };
  unsubscribe = navigationRef.addListener('state', check);
  check();
  return stop;
}

/** Resolves when the launch has routed: true when the cleaner is signed in, so that a screen can act. */
export function launchRouted(keepStop: (stop: () => void) => void = () => {}): Promise<boolean> {
  return new Promise((resolve) => {
    keepStop(
      afterLaunch((_route, stop) => {
        stop();
        resolve(signedIn());
      }),
    );
  });
}

export type HelperOptions = {
  /** When the message that launched the app may be acted on; false drops it. */
  launchRouted?: () => Promise<boolean>;
};

/** Reads a push data map; an unreadable one (no car text, say) is dropped. */
export function readPushMessage(data: Record<string, string>): FcmNotificationMessage | null {
  try {
    return FcmNotificationMessage.fromJson(data);
  } catch (e) {
    log.e('push: unreadable data map dropped', e);
    return null;
  }
}

// For a crash report: the message's type and order id; its texts name the client.
function pushCrumb(event: 'received' | 'opened', data: Record<string, string> | undefined): void {
  const orderId = /^\d{1,15}$/.test(data?.patternId ?? '') ? Number(data?.patternId) : null;
  leaveBreadcrumb({ category: 'push', message: `push ${event}`, data: { type: data?.type ?? null, orderId } });
}

/** Receives push messages in every app state and acts on them by type. */
export class NotificationsHelper {
  private permissionAsked = false;
  private disposed = false;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    readonly channel: AndroidChannel,
    private readonly options: HelperOptions = {},
  ) {}

  /** Sets up every stream; nothing here is awaited. */
  init(): void {
    const push = pushPlatform();
    void this.actOnLaunchMessage();
    const keep = (unsubscribe: () => void) => void this.subscriptions.push(unsubscribe);
    const local = localNotifications();
    // Made first: a push that the system shows while the app is in the background
    // goes to this channel, and falls back to a plain one while it does not exist.
    local.createChannel(this.channel).catch((e) => log.e('local notifications: channel failed', e));
    local.initialize((payload) => void this.selectNotification(payload)).catch((e) => log.e('local notifications: init failed', e));
    // Asked once signed in, not at the first start, before the cleaner knows the app.
    keep(
      afterLaunch((route, stop) => {
        if (route !== '/home' || !signedIn() || this.permissionAsked) return;
        this.permissionAsked = true;
        stop();
        void askNotificationPermission();
      }),
    );
    keep(followRegistrationToken(push));
    keep(push.onMessage((m) => this.onForeground(m)));
    keep(
      push.onMessageOpenedApp((m) => {
        log.i('* Event onMessageOpenedApp Data App Opened: ', body(m.data));
        log.i('* Event onMessageOpenedApp Noti App Opened: ', body(m.notification ?? null));
        pushCrumb('opened', m.data);
        this.handle(m);
      }),
    );
  }

  /** The app keeps its one helper for the whole run; a test ends its own. */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  /**
   * The message that launched the app, read once and only when a screen can
   * act on it: before that a dialog or a sign-out would find no screen, and a
   * second read finds nothing.
   */
  private async actOnLaunchMessage(): Promise<void> {
    try {
      const routed = this.options.launchRouted?.() ?? launchRouted((stop) => void this.subscriptions.push(stop));
      const canAct = await routed;
      if (this.disposed) return;
      const m = await pushPlatform().getInitialMessage();
      if (!m || Object.keys(m.data ?? {}).length === 0) return;
      pushCrumb('opened', m.data);
      if (!canAct) {
        log.i('push: launch message dropped, nobody is signed in');
        return;
      }
      this.handle(m);
    } catch (e) {
      log.e('push: launch message failed', e);
    }
  }

  private onForeground(m: PushMessage): void {
    pushCrumb('received', m.data);
    const n = m.notification;
    // Decided on the message's own texts: iOS gives the platform part only when
    // the push has a sound, badge or subtitle. Data-only messages are for the
    // background; the foreground ignores them.
    if (!n || (!n.title && !n.body)) return;
    localNotifications()
      .show({
        id: nextNotificationId++,
        title: n.title,
        body: n.body,
        channel: this.channel,
        iosSound: NOTIFICATION_IOS_SOUND,
        payload: null,
      })
      .catch((e) => log.e('local notification failed', e));
    log.d('********** On Message');
    log.i('********* Event OnMessage Data: ', body(m.data));
    this.handle(m);
  }

  private handle(m: PushMessage): void {
    const message = readPushMessage(m.data ?? {});
    if (message) void this.notificationFilterHandler(message);
  }

  /** Acts on one message by its type; waits neither for reloads nor for dialogs. */
  async notificationFilterHandler(message: FcmNotificationMessage): Promise<void> {
    log.d('*** Data: ', body(message.toJson()));
    const type = message.type;
    if (type === '2') {
      await this.signOutForced();
    } else if (type === '4') {
      this.openNewOrder(message);
    } else if (type !== undefined && RELOAD_TYPES.has(type)) {
      reloadHome();
    }
  }

  private async signOutForced(): Promise<void> {
    if (!navigationRef.isReady()) {
      // No screen to sign out on yet, but the stored session must still go.
      await locator.get(AuthServices).clearLocalSession();
      return;
    }
    const main = MainController.to;
    // The session controller routes only once its launch has ended: a sign-out
    // acted on before would be lost (or leave the app on the waiting screen).
    if (main.isBusy) await when(() => !main.isBusy);
    try {
      await locator.get(AuthServices).logout(navigationRef);
    } catch (e) {
      log.e('push: sign-out failed', e);
    }
    // Signed out in memory whatever the server said.
    main.changeLoggedIn(false);
  }

  private openNewOrder(message: FcmNotificationMessage): void {
    if (!navigationRef.isReady()) return;
    // However the dialog closes, the lists may have changed meanwhile.
    showNewOrderDialog(message)
      .catch((e) => log.e('push: new-order dialog failed', e))
      .finally(reloadHome);
  }

  /** Local notifications carry no payload, so a tap only brings the app up. */
  async selectNotification(payload: string | null | undefined): Promise<void> {
    if (payload) log.d('notification payload: ', payload);
  }

  async onDidReceiveLocalNotification(_id: number, _title?: string | null, _body?: string | null, _payload?: string | null): Promise<void> {}

  async requestPermissionIOS(plugin: LocalNotifications = localNotifications()): Promise<void> {
    if (!isIOS()) return;
    await plugin.requestPermissionsIOS();
  }
}

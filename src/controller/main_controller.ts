import { action, makeObservable, observable, observableRef } from 'mobx';
import { ViewState } from '../enums/view_state';
import { User } from '../models/auth/user';
import { Controllers } from '../platform/controller_registry';
import { updateLocale } from '../platform/locale';
import { log } from '../platform/logger';
import { Nav } from '../platform/navigation';
import { networkStatus } from '../platform/network_status';
import { ObservableValue } from '../platform/observable_value';
import { pushPlatform } from '../platform/push_platform';
import { SECURE_KEY, secureStore, storedCleanerId } from '../platform/secure_store';
import type { AuthRepo } from '../services/auth/auth_repo';
import { OrderCache } from '../services/offline/order_cache';
import { readSessionToken, writeSessionToken, type SessionToken } from '../services/auth/session_token';
import { BaseController } from './base_controller';
import { tr } from '../localization/tr';
import { Utils } from '../utils/utilities';
import { readIsInitApp, readLangCode, setInitApp } from './app_flags';

export const SPLASH_WAIT_MS = 3000;

type Renewal = 'renewed' | 'refused' | 'noAnswer' | 'outlived';

export class MainController extends BaseController {
  static get to(): MainController {
    return Controllers.find(MainController);
  }

  currentUser: User | undefined = undefined;
  // The first assignment notifies even when it keeps false, so that launch
  // always routes exactly once; later only real changes route.
  readonly loggedIn = new ObservableValue<boolean>(false, { notifyFirstAssignment: true });
  userPhone = '';
  notificationCount = 0;

  private routing: Promise<void> = Promise.resolve();
  private ending = false;
  /** Counts sign-ins and sign-outs: a renewal answered after one belongs to nobody. */
  private sessionEpoch = 0;
  private stopWaitingForNetwork: (() => void) | undefined;
  private stopSendingSignOuts: (() => void) | undefined;

  /** `pushStreamUrl`: the web's push stream; phones ignore it. */
  constructor(
    readonly authServices: AuthRepo,
    private readonly pushStreamUrl: string,
    private readonly offline: OrderCache = new OrderCache(),
  ) {
    super();
    makeObservable(this, {
      currentUser: observableRef,
      userPhone: observable,
      notificationCount: observable,
      setCurrentUser: action,
      setUserPhone: action,
      setNotificationCount: action,
    });
  }

  /** The web's push stream follows the session: open while a user is held, with a fresh ticket each time. Phones ignore this. */
  connectPushStream(): void {
    pushPlatform().useStream?.({
      url: this.pushStreamUrl,
      accessToken: () => this.currentUser?.accessToken,
      ticket: async () => (await this.authServices.pushTicket()).data ?? null,
    });
  }

  get isLoggedIn(): boolean {
    return this.loggedIn.value;
  }

  setCurrentUser(user: User | undefined): void {
    this.currentUser = user;
  }

  setUserPhone(phone: string): void {
    this.userPhone = phone;
  }

  setNotificationCount(count: number): void {
    this.notificationCount = count;
  }

  override async onInit(): Promise<void> {
    this.setState(ViewState.busy);
    this.connectPushStream();
    await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    Nav.offAllNamed('/control');
    this.loggedIn.ever((value) => {
      // Runs are chained so that each one navigates once, in order.
      this.routing = this.routing.then(() => this.handleAuthChanged(value));
    });
    let signedIn = false;
    let sessionEnded = false;
    try {
      const isLogin = await this.authServices.readIsLogin();
      const lang = await readLangCode();
      await updateLocale({ languageCode: lang ?? 'ar' });
      if (isLogin === 'true') {
        this.setUserPhone((await this.authServices.readUserPhone()) ?? '');
        const renewal = await this.renewSession();
        if (renewal === 'refused') {
          await this.forgetKeptUser();
          sessionEnded = true;
        }
        signedIn = renewal === 'renewed' || (renewal === 'noAnswer' && (await this.resumeOffline()));
      }
    } catch (e) {
      log.e('launch: stored session unreadable', e);
      signedIn = false;
    }
    this.loggedIn.set(signedIn);
    this.setState(ViewState.idle);
    if (sessionEnded) Utils.displayToast(tr('sessionEnded'), { long: true });
    this.sendKeptSignOuts();
  }

  /** Sign-outs that never reached the server go now, and whenever the network comes back. */
  private sendKeptSignOuts(): void {
    const send = () => void this.authServices.sendKeptSignOuts().catch((e) => log.e('kept sign-outs not sent', e));
    this.stopSendingSignOuts?.();
    this.stopSendingSignOuts = networkStatus().subscribe((online) => {
      if (online) send();
    });
    send();
  }

  private async renewSession(): Promise<Renewal> {
    const epoch = this.sessionEpoch;
    try {
      const result = await this.authServices.refreshToken();
      if (epoch !== this.sessionEpoch) {
        log.i('session: renewal answer of an ended session dropped');
        return 'outlived';
      }
      if (result.kind === 'no answer') return 'noAnswer';
      const user = result.data;
      // Without a user there is no token to store; keep the one we have.
      if (!user) return 'refused';
      await this.saveToken(user);
      if (user?.success === true) {
        this.setCurrentUser(user);
        this.keepUser(user);
        return 'renewed';
      }
      return 'refused';
    } catch (e) {
      log.e('launch: session renewal failed', e);
      return 'refused';
    }
  }

  /**
   * Without an answer the stored session is used as it is, so that the offline
   * copy and the outbox work; it is renewed once the network comes back.
   */
  private async resumeOffline(): Promise<boolean> {
    const token = await secureStore().read(SECURE_KEY.token);
    const cleanerId = await this.storedCleanerId();
    if (!token || cleanerId === undefined) return false;
    const kept = await this.offline.readUser(cleanerId);
    if (!kept) return false;
    this.setCurrentUser(User.fromJson({ ...kept.toJson(), accessToken: token }));
    this.renewWhenOnline();
    return true;
  }

  private renewWhenOnline(): void {
    this.stopWaitingForNetwork?.();
    const stop = networkStatus().subscribe((online) => {
      if (!online) return;
      stop();
      this.stopWaitingForNetwork = undefined;
      void this.renewSession().then(async (renewal) => {
        if (renewal !== 'refused' || !this.isLoggedIn) return;
        await this.forgetKeptUser().catch((e) => log.e('session: user record not forgotten', e));
        this.changeLoggedIn(false);
        Utils.displayToast(tr('sessionEnded'), { long: true });
      });
    });
    this.stopWaitingForNetwork = stop;
  }

  private async storedCleanerId(): Promise<number | undefined> {
    return storedCleanerId(await secureStore().read(SECURE_KEY.userId));
  }

  // A refused session must not come back on a later launch without a network.
  private async forgetKeptUser(): Promise<void> {
    const cleanerId = await this.storedCleanerId();
    if (cleanerId !== undefined) await this.offline.forgetUser(cleanerId);
  }

  /** Keeps the record for a launch without a network. */
  private keepUser(user: User): void {
    this.offline.saveUser(user).catch((e) => log.e('session: user record not kept', e));
  }

  async handleAuthChanged(value: boolean): Promise<void> {
    let installed: string | null = null;
    try {
      installed = await this.readIsInitApp();
    } catch (e) {
      log.e('routing: install flag unreadable', e);
    }
    if (installed === null) Nav.offAllNamed('/user-app-language');
    else if (value) Nav.offAllNamed('/home');
    else Nav.offAllNamed('/login');
  }

  /**
   * The server refused the session that `token` belongs to, and renewal
   * cannot cure it (another device signed in, the binding expired): signed
   * out as a forced sign-out is, the cleaner told why. The changes not yet
   * sent stay kept for that cleaner's next sign-in. A late answer for an
   * earlier session, or one during launch (which renews on its own), ends nothing.
   */
  sessionRefused(token: string | undefined): void {
    const user = this.currentUser;
    if (this.ending || this.isBusy || !this.isLoggedIn || !token || user?.accessToken !== token) return;
    this.ending = true;
    void (async () => {
      let ended = true;
      try {
        // Another tab of this browser (the same device id) renewed and stored a newer session
        // of the same cleaner: the server ended this copy, not the cleaner's session.
        const stored = await secureStore().read(SECURE_KEY.token);
        if (stored && stored !== token && (await this.storedCleanerId()) === user?.userId) {
          log.i('session: a newer session of this device is stored; this one is not ended');
          ended = false;
          return;
        }
        await this.forgetKeptUser();
        await this.authServices.clearLocalSession();
      } catch (e) {
        log.e('session: stored session not cleared', e);
      } finally {
        this.ending = false;
        // Still the refused session: a sign-in meanwhile keeps its own.
        if (ended && this.currentUser === user) {
          this.changeLoggedIn(false);
          Utils.displayToast(tr('sessionEnded'), { long: true });
        }
      }
    })();
  }

  changeLoggedIn(loggedIn: boolean, user?: User): void {
    this.sessionEpoch++;
    if (!loggedIn) {
      this.stopWaitingForNetwork?.();
      this.stopWaitingForNetwork = undefined;
    }
    if (loggedIn && user) this.keepUser(user);
    this.setCurrentUser(user);
    this.loggedIn.set(loggedIn === true);
  }

  readIsInitApp(): Promise<string | null> {
    return readIsInitApp();
  }

  setInitApp(): Promise<void> {
    return setInitApp();
  }

  async saveToken(user: User | undefined): Promise<void> {
    await secureStore().write(SECURE_KEY.token, user?.accessToken ?? null);
    // Where the other tabs take it from once this renewal has ended their session.
    await writeSessionToken(user?.success === true ? user.userId : undefined, user?.accessToken);
  }

  /**
   * After a request sent with `refused` met a token error: when another tab
   * of the same cleaner has renewed the session since (which ends the one
   * held here), its token is held from now on. Another cleaner's is never taken.
   */
  async takeRenewedToken(refused: string | undefined): Promise<void> {
    const user = this.currentUser;
    if (!user?.accessToken || user.accessToken !== refused || user.userId === undefined) return;
    let stored: SessionToken | undefined;
    try {
      stored = await readSessionToken();
    } catch (e) {
      log.e('session: stored token unreadable', e);
      return;
    }
    if (!stored || stored.userId !== user.userId || stored.token === refused) return;
    // A sign-in, sign-out or another request's take meanwhile wins.
    if (this.currentUser !== user) return;
    log.i('session: renewed in another tab, its token taken');
    this.setCurrentUser(User.fromJson({ ...user.toJson(), accessToken: stored.token }));
  }
}

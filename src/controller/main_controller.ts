import { action, makeObservable, observable, observableRef } from 'mobx';
import { ViewState } from '../enums/view_state';
import type { User } from '../models/auth/user';
import { Controllers } from '../platform/controller_registry';
import { updateLocale } from '../platform/locale';
import { log } from '../platform/logger';
import { Nav } from '../platform/navigation';
import { ObservableValue } from '../platform/observable_value';
import { pushPlatform } from '../platform/push_platform';
import { secureStore } from '../platform/secure_store';
import type { AuthRepo } from '../services/auth/auth_repo';
import { BaseController } from './base_controller';
import { readIsInitApp, readLangCode, setInitApp } from './app_flags';

export const SPLASH_WAIT_MS = 3000;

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

  /** `pushStreamUrl`: the web's push stream; phones ignore it. */
  constructor(
    readonly authServices: AuthRepo,
    private readonly pushStreamUrl: string,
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
    try {
      const isLogin = await this.authServices.readIsLogin();
      const lang = await readLangCode();
      await updateLocale({ languageCode: lang ?? 'ar' });
      if (isLogin === 'true') {
        this.setUserPhone((await this.authServices.readUserPhone()) ?? '');
        signedIn = await this.renewSession();
      }
    } catch (e) {
      log.e('launch: stored session unreadable', e);
      signedIn = false;
    }
    this.loggedIn.set(signedIn);
    this.setState(ViewState.idle);
  }

  private async renewSession(): Promise<boolean> {
    try {
      const result = await this.authServices.refreshToken();
      const user = result.data;
      // Without a user there is no token to store; keep the one we have.
      if (!user) return false;
      await this.saveToken(user);
      if (user?.success === true) {
        this.setCurrentUser(user);
        return true;
      }
      return false;
    } catch (e) {
      log.e('launch: session renewal failed', e);
      return false;
    }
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

  changeLoggedIn(loggedIn: boolean, user?: User): void {
    this.setCurrentUser(user);
    this.loggedIn.set(loggedIn === true);
  }

  readIsInitApp(): Promise<string | null> {
    return readIsInitApp();
  }

  setInitApp(): Promise<void> {
    return setInitApp();
  }

  saveToken(user: User | undefined): Promise<void> {
    return secureStore().write('token', user?.accessToken ?? null);
  }
}

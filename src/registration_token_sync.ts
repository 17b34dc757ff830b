import { MainController } from './controller/main_controller';
import { Controllers } from './platform/controller_registry';
import { log } from './platform/logger';
import { networkStatus } from './platform/network_status';
import type { PushPlatform } from './platform/push_platform';
import { SECURE_KEY, secureStore } from './platform/secure_store';
import { locator } from './service_locator';
import { AuthServices } from './services/auth/auth_services';

export type TokenSyncOutcome = 'sent' | 'signedOut' | 'refused' | 'waitingForNetwork';

function session(): MainController | undefined {
  if (!Controllers.isRegistered(MainController)) return undefined;
  const main = MainController.to;
  return main.isLoggedIn && main.currentUser ? main : undefined;
}

/**
 * Tells the server the device's new registration token while a cleaner is
 * signed in. The renewal names the device by its token, so a token the server
 * has never seen renews nothing: only a sign-in ties a token to a cleaner,
 * and it is made again with the credentials kept for this session. Without an
 * answer it is tried again when the network comes back; a newer token replaces
 * one still waiting.
 */
export class RegistrationTokenSync {
  private waiting = false;
  private running: Promise<TokenSyncOutcome> | undefined;
  private again = false;
  private stopWaiting: (() => void) | undefined;

  /** A new token from the push platform. */
  tokenChanged(): Promise<TokenSyncOutcome> {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.waiting = true;
    return this.attempt();
  }

  get isWaitingForNetwork(): boolean {
    return this.stopWaiting !== undefined;
  }

  /** Resolves once no sending is under way. */
  async whenIdle(): Promise<void> {
    while (this.running) await this.running.catch(() => undefined);
  }

  private attempt(): Promise<TokenSyncOutcome> {
    if (this.running) {
      // The token changed during a sending: send once more when it ends.
      this.again = true;
      return this.running;
    }
    this.running = this.send().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        void this.attempt();
      }
    });
    return this.running;
  }

  private async send(): Promise<TokenSyncOutcome> {
    if (!this.waiting) return 'sent';
    const main = session();
    // Signed out: the next sign-in sends the device's token itself.
    if (!main) return this.done('signedOut');
    const store = secureStore();
    const [phone, password] = await Promise.all([store.read(SECURE_KEY.phoneNumber), store.read(SECURE_KEY.password)]);
    if (!phone || !password) {
      log.e('push: new registration token not sent, no kept credentials');
      return this.done('refused');
    }
    const auth = locator.get(AuthServices);
    const before = main.currentUser;
    const result = await auth.login(phone, password);
    if (result.kind === 'no answer') {
      this.waitForNetwork();
      return 'waitingForNetwork';
    }
    const user = result.data;
    if (result.hasError || user?.success !== true) {
      // The session goes on with the old token until the cleaner signs in again.
      log.e('push: new registration token refused', result.statusCode);
      return this.done('refused');
    }
    if (session() !== main) {
      // Signed out while the answer was on its way: what it stored must not stay.
      await auth.clearLocalSession();
      return this.done('signedOut');
    }
    if (main.currentUser !== before) return this.done('signedOut');
    main.changeLoggedIn(true, user);
    return this.done('sent');
  }

  private done(outcome: TokenSyncOutcome): TokenSyncOutcome {
    this.waiting = false;
    return outcome;
  }

  private waitForNetwork(): void {
    this.stopWaiting?.();
    const stop = networkStatus().subscribe((online) => {
      if (!online) return;
      stop();
      if (this.stopWaiting === stop) this.stopWaiting = undefined;
      void this.attempt();
    });
    this.stopWaiting = stop;
  }
}

/** Follows the push platform's token for the whole run. */
export function followRegistrationToken(push: PushPlatform, sync = new RegistrationTokenSync()): () => void {
  return push.onTokenRefresh(() => {
    sync.tokenChanged().catch((e) => log.e('push: new registration token not sent', e));
  });
}

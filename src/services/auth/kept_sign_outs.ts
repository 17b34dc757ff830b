import { log } from '../../platform/logger';
import { StoredSignOut } from '../../models/stored/session';
import { SECURE_KEY, secureStore } from '../../platform/secure_store';

/** A sign-out the server has not heard of: the session it ends, and where that session was. */
export type KeptSignOut = {
  readonly cleanerId: number | null;
  /** The ended session's access token, which the sign-out is sent under. */
  readonly token: string;
  /** The device id the session was bound to. */
  readonly deviceId: string | null;
};

/** How a sign-out went: `told` the server answered, `untold` it could not be reached (or failed). */
export type SignOutOutcome = 'told' | 'untold';

// The secure store: each holds a session's token.
export const KEPT_SIGN_OUTS_KEY = SECURE_KEY.keptSignOuts;
// A phone shared by a few cleaners; older ones have long expired on the
// server, and the phone's secure store is meant for small values.
const MOST_KEPT = 5;

const writeKept = (e: KeptSignOut) => new StoredSignOut({ token: e.token, cleanerId: e.cleanerId ?? undefined, deviceId: e.deviceId ?? undefined }).toJson();

/** The kept sign-outs that read; one that does not is left out, and goes at the next write. */
function readKept(text: string | null): KeptSignOut[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    log.e('kept sign-outs unreadable', e);
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((e: unknown): KeptSignOut[] => {
    try {
      const { token, cleanerId, deviceId } = StoredSignOut.fromJson(e);
      return [{ token, cleanerId: cleanerId ?? null, deviceId: deviceId ?? null }];
    } catch {
      return [];
    }
  });
}

/**
 * Sign-outs that could not be told to the server, kept until they can: the
 * server would otherwise keep the session, and its device binding, alive.
 * Each is sent once under its own session's token; an answer of any kind
 * settles it, only no answer (or a server failure) keeps it for the next try.
 */
export class KeptSignOuts {
  private sending: Promise<void> | undefined;
  private again = false;
  // Writes in order: a later list never lands before an earlier one.
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly tell: (token: string) => Promise<SignOutOutcome>) {}

  async keep(signOut: KeptSignOut): Promise<void> {
    await this.update((list) => [...list.filter((e) => e.token !== signOut.token), signOut].slice(-MOST_KEPT));
  }

  /** Sends every kept sign-out; one run at a time, a call during it runs once more after it. */
  sendAll(): Promise<void> {
    if (this.sending) {
      this.again = true;
      return this.sending;
    }
    const run = (async () => {
      do {
        this.again = false;
        await this.sendOnce();
      } while (this.again);
    })().finally(() => (this.sending = undefined));
    this.sending = run;
    return run;
  }

  private async sendOnce(): Promise<void> {
    let kept: KeptSignOut[];
    try {
      kept = readKept(await secureStore().read(KEPT_SIGN_OUTS_KEY));
    } catch (e) {
      log.e('kept sign-outs not read', e);
      return;
    }
    for (const signOut of kept) {
      let outcome: SignOutOutcome = 'untold';
      try {
        outcome = await this.tell(signOut.token);
      } catch (e) {
        log.e('kept sign-out not sent', e);
      }
      if (outcome === 'untold') continue;
      log.i('kept sign-out told to the server');
      await this.update((list) => list.filter((e) => e.token !== signOut.token)).catch((e) => log.e('kept sign-out not removed', e));
    }
  }

  private update(change: (list: KeptSignOut[]) => KeptSignOut[]): Promise<void> {
    const next = this.writing
      .catch(() => {})
      .then(async () => {
        const store = secureStore();
        const list = change(readKept(await store.read(KEPT_SIGN_OUTS_KEY)));
        await store.write(KEPT_SIGN_OUTS_KEY, list.length > 0 ? JSON.stringify(list.map(writeKept)) : null);
      });
    this.writing = next;
    return next;
  }
}

import { action, makeObservable, observable, runInAction, toJS, type IObservableArray } from 'mobx';
import { keyValueBox, type KeyValueBox } from '../../platform/key_value_box';
import { log } from '../../platform/logger';
import { networkStatus, type NetworkStatus } from '../../platform/network_status';
import { photoStore, type PhotoSource, type PhotoStore, type StoredPhoto } from '../../platform/photo_store';

/** waiting: not sent yet, or to be sent again; sending: a request runs; refused: the server said no. */
export type EntryState = 'waiting' | 'sending' | 'refused';

/** One status change the cleaner made, kept until the server has it. */
export type OutboxEntry = {
  readonly id: string;
  readonly cleanerId: number;
  readonly orderId: number;
  /** The status the change moves the order to. */
  readonly status: number;
  readonly hasPhoto: boolean;
  readonly createdAt: number;
  state: EntryState;
  /** A request may have reached the server: the order is read before anything is sent again. */
  uncertain: boolean;
  /** Network failures in a row, for the backoff. */
  failures: number;
  /** The server's message when it refused; absent when it gave none. */
  refusal?: string;
};

export type SendResult =
  | { kind: 'accepted' }
  | { kind: 'refused'; message?: string }
  /** Network or server trouble; `reached` when the request may have got through. */
  | { kind: 'failed'; reached: boolean };

export type StatusCheck = { kind: 'status'; status: number | undefined } | { kind: 'failed' };

/** `cleanerId`: whose change it is; it goes out only under that cleaner's session. */
export type OutgoingChange = { orderId: number; status: number; photo?: StoredPhoto; cleanerId?: number };

/** How changes reach the server. */
export interface OutboxSender {
  send(change: OutgoingChange, onProgress: (fraction: number) => void): Promise<SendResult>;
  /** The order's status as the server holds it now. */
  statusOf(orderId: number): Promise<StatusCheck>;
}

export interface Scheduler {
  now(): number;
  /** Runs `task` after `ms`; the result cancels it. */
  after(ms: number, task: () => void): () => void;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  after(ms, task) {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 60_000;

/** 2 s after the first failure, doubling, at most a minute. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

export type Settled = { entry: OutboxEntry; outcome: 'sent' | 'refused' };

export type OutboxDeps = {
  sender: OutboxSender;
  /** The cleaner whose session the shared client sends under now, if any. */
  sessionCleaner: () => number | undefined;
  box?: KeyValueBox;
  photos?: PhotoStore;
  network?: NetworkStatus;
  scheduler?: Scheduler;
};

export const outboxKey = (cleanerId: number): string => `outbox:${cleanerId}`;

function readEntries(text: string | null, cleanerId: number): OutboxEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(
        (e): e is OutboxEntry =>
          typeof e === 'object' &&
          e !== null &&
          typeof e.id === 'string' &&
          e.cleanerId === cleanerId &&
          Number.isSafeInteger(e.orderId) &&
          Number.isSafeInteger(e.status),
      )
      .map((e) => ({
        ...e,
        // A request that was running when the app stopped may have been committed.
        uncertain: e.uncertain === true || e.state === 'sending',
        state: e.state === 'refused' ? 'refused' : 'waiting',
        failures: Number.isSafeInteger(e.failures) ? e.failures : 0,
      }));
  } catch (e) {
    log.e('outbox unreadable', e);
    return [];
  }
}

/**
 * The durable outbox of status changes. A change is stored (its photo first)
 * before `record` resolves, then sent in the background: per order in the
 * order made and one at a time; network failures are retried with backoff and
 * at once when the network returns; a refusal stops that order until the
 * cleaner retries or discards. Changes belong to the cleaner who made them and
 * go out only while that cleaner's session is the active one.
 */
export class Outbox {
  /** Loaded lists by cleaner; an in-flight request still finds its list after a sign-out. */
  private readonly lists = observable.map<number, IObservableArray<OutboxEntry>>({}, { deep: false });
  /** Upload progress, 0 to 1, of the entries whose request runs. */
  readonly progress = observable.map<string, number>();
  /** For a refused change: the status the server held when it refused, when that was another one (the order had moved on). */
  readonly heldStatus = observable.map<string, number>();
  activeCleaner: number | undefined = undefined;

  private readonly box: KeyValueBox;
  private readonly photos: PhotoStore;
  private readonly network: NetworkStatus;
  private readonly scheduler: Scheduler;
  private readonly inFlight = observable.set<string>();
  private readonly timers = new Map<string, () => void>();
  private readonly settledListeners = new Set<(s: Settled) => void>();
  private readonly writes = new Map<number, Promise<void>>();
  private stopNetwork: (() => void) | undefined;
  private counter = 0;

  constructor(private readonly deps: OutboxDeps) {
    this.box = deps.box ?? keyValueBox();
    this.photos = deps.photos ?? photoStore();
    this.network = deps.network ?? networkStatus();
    this.scheduler = deps.scheduler ?? realScheduler;
    makeObservable(this, { activeCleaner: observable, start: action, stop: action });
  }

  /** The active cleaner's changes, oldest first. */
  get entries(): readonly OutboxEntry[] {
    return this.activeCleaner === undefined ? [] : (this.lists.get(this.activeCleaner) ?? []);
  }

  /** No request of the outbox runs. */
  get isIdle(): boolean {
    return this.inFlight.size === 0;
  }

  /** The active cleaner's changes of one order, oldest first. */
  pendingFor(orderId: number): OutboxEntry[] {
    return this.entries.filter((e) => e.orderId === orderId);
  }

  /** The status the order will have once its changes are sent; undefined with none. */
  targetOf(orderId: number): number | undefined {
    const pending = this.pendingFor(orderId);
    return pending.length > 0 ? pending[pending.length - 1].status : undefined;
  }

  /** The photo stored with a change, for showing it; null when it has none. */
  photoOf(entryId: string): Promise<StoredPhoto | null> {
    return this.photos.load(entryId);
  }

  /** Told of each change that the server took or refused. */
  onSettled(listener: (s: Settled) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /** Takes up the changes that `cleanerId` left on this phone, and sends them. */
  start(cleanerId: number): void {
    if (this.activeCleaner === cleanerId) return;
    this.stop();
    if (!this.lists.has(cleanerId)) this.lists.set(cleanerId, observable.array(readEntries(this.box.read(outboxKey(cleanerId)), cleanerId)));
    this.activeCleaner = cleanerId;
    this.stopNetwork = this.network.subscribe((online) => {
      if (online) this.retryWaitingNow();
    });
    this.pump();
  }

  /** Stops sending; the changes stay stored for the cleaner's next sign-in. */
  stop(): void {
    this.activeCleaner = undefined;
    this.stopNetwork?.();
    this.stopNetwork = undefined;
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
  }

  /**
   * Stores one change of the active cleaner, with its photo, and starts
   * sending it. Resolves once the change is on disk; rejects when it could not
   * be stored, in which case nothing was kept.
   */
  async record(change: { orderId: number; status: number; photo?: PhotoSource }): Promise<OutboxEntry> {
    const cleanerId = this.activeCleaner;
    if (cleanerId === undefined) throw new Error('no cleaner signed in');
    const createdAt = this.scheduler.now();
    const id = `${cleanerId}-${change.orderId}-${createdAt.toString(36)}-${(this.counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    if (change.photo) await this.photos.save(id, change.photo);
    const entry: OutboxEntry = {
      id,
      cleanerId,
      orderId: change.orderId,
      status: change.status,
      hasPhoto: change.photo !== undefined,
      createdAt,
      state: 'waiting',
      uncertain: false,
      failures: 0,
    };
    const list = this.listOf(cleanerId);
    // The list holds an observable copy of what is pushed: look entries up by id.
    runInAction(() => list.push(entry));
    try {
      await this.save(cleanerId);
    } catch (e) {
      runInAction(() => {
        const at = list.findIndex((x) => x.id === id);
        if (at >= 0) list.splice(at, 1);
      });
      if (change.photo) await this.photos.remove(id).catch(() => {});
      throw e;
    }
    this.pump();
    return list.find((x) => x.id === id) ?? entry;
  }

  /** Sends a refused change again. */
  async retry(entryId: string): Promise<void> {
    const entry = this.entries.find((e) => e.id === entryId);
    if (!entry || entry.state !== 'refused') return;
    runInAction(() => {
      entry.state = 'waiting';
      entry.refusal = undefined;
      entry.failures = 0;
      this.heldStatus.delete(entry.id);
    });
    await this.save(entry.cleanerId);
    this.pump();
  }

  /**
   * Drops the refused change of an order and the changes after it, which
   * built on it: the order goes back to what the server holds.
   */
  async discard(orderId: number): Promise<void> {
    const cleanerId = this.activeCleaner;
    if (cleanerId === undefined) return;
    const pending = this.pendingFor(orderId);
    if (pending.length === 0 || pending[0].state !== 'refused') return;
    const list = this.listOf(cleanerId);
    const dropped = new Set(pending.map((e) => e.id));
    runInAction(() => {
      list.replace(list.filter((e) => !dropped.has(e.id)));
      for (const id of dropped) this.heldStatus.delete(id);
    });
    await this.save(cleanerId);
    for (const e of pending) if (e.hasPhoto) await this.photos.remove(e.id).catch((err) => log.e('outbox photo left', err));
  }

  /** Waiting changes go now instead of at the end of their backoff. */
  retryWaitingNow(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    this.pump();
  }

  private listOf(cleanerId: number): IObservableArray<OutboxEntry> {
    let list = this.lists.get(cleanerId);
    if (!list) {
      list = observable.array<OutboxEntry>();
      this.lists.set(cleanerId, list);
    }
    return list;
  }

  /** Writes are chained per cleaner so that a later state never lands before an earlier one. */
  private save(cleanerId: number): Promise<void> {
    const text = JSON.stringify(toJS(this.listOf(cleanerId)));
    const previous = this.writes.get(cleanerId) ?? Promise.resolve();
    const next = previous.catch(() => {}).then(() => this.box.persist(outboxKey(cleanerId), text));
    this.writes.set(cleanerId, next);
    return next;
  }

  private saveQuietly(cleanerId: number): Promise<void> {
    return this.save(cleanerId).catch((e) => log.e('outbox write failed', e));
  }

  private pump(): void {
    const cleanerId = this.activeCleaner;
    if (cleanerId === undefined || !this.network.isOnline()) return;
    const heads = new Map<number, OutboxEntry>();
    for (const e of this.entries) if (!heads.has(e.orderId)) heads.set(e.orderId, e);
    for (const head of heads.values()) {
      if (head.state !== 'waiting' || this.inFlight.has(head.id) || this.timers.has(head.id)) continue;
      void this.attempt(head);
    }
  }

  private async attempt(entry: OutboxEntry): Promise<void> {
    runInAction(() => this.inFlight.add(entry.id));
    try {
      if (this.deps.sessionCleaner() !== entry.cleanerId) return;
      if (entry.uncertain) {
        const check = await this.safely(() => this.deps.sender.statusOf(entry.orderId), { kind: 'failed' } as StatusCheck);
        if (check.kind === 'failed') return await this.failed(entry, true);
        // Only the very status counts as done: an order moved on elsewhere gets the server's answer to this change.
        if (check.status === entry.status) return await this.sent(entry);
        if (this.deps.sessionCleaner() !== entry.cleanerId) return;
      }
      let photo: StoredPhoto | undefined;
      if (entry.hasPhoto) {
        photo = (await this.photos.load(entry.id)) ?? undefined;
        if (!photo) return await this.refused(entry, undefined);
      }
      runInAction(() => {
        entry.state = 'sending';
        this.progress.set(entry.id, 0);
      });
      // Stored as sending first: if the app dies now, the next start checks before it resends.
      await this.saveQuietly(entry.cleanerId);
      const result = await this.safely(
        () =>
          this.deps.sender.send({ orderId: entry.orderId, status: entry.status, photo, cleanerId: entry.cleanerId }, (fraction) =>
            runInAction(() => this.progress.set(entry.id, Math.max(0, Math.min(1, fraction)))),
          ),
        { kind: 'failed', reached: true } as SendResult,
      );
      if (result.kind === 'accepted') await this.sent(entry);
      else if (result.kind === 'refused') await this.refusedUnlessHeld(entry, result.message);
      else await this.failed(entry, result.reached);
    } finally {
      runInAction(() => {
        this.inFlight.delete(entry.id);
        this.progress.delete(entry.id);
      });
      this.pump();
    }
  }

  private async safely<T>(call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await call();
    } catch (e) {
      log.e('outbox send failed', e);
      return fallback;
    }
  }

  private async sent(entry: OutboxEntry): Promise<void> {
    const list = this.listOf(entry.cleanerId);
    runInAction(() => {
      const at = list.findIndex((e) => e.id === entry.id);
      if (at >= 0) list.splice(at, 1);
      this.heldStatus.delete(entry.id);
    });
    // Told in the same turn as the removal: a screen never draws the order
    // without its change between the two.
    this.emit({ entry, outcome: 'sent' });
    await this.saveQuietly(entry.cleanerId);
    if (entry.hasPhoto) await this.photos.remove(entry.id).catch((e) => log.e('outbox photo left', e));
  }

  /**
   * A refusal of a change that the server already holds is no refusal: an
   * earlier copy of the request got through (a client or proxy may resend a
   * request whose connection dropped without telling the app).
   */
  private async refusedUnlessHeld(entry: OutboxEntry, message: string | undefined): Promise<void> {
    const check = await this.safely(() => this.deps.sender.statusOf(entry.orderId), { kind: 'failed' } as StatusCheck);
    if (check.kind === 'status' && check.status === entry.status) return this.sent(entry);
    if (check.kind === 'status' && check.status !== undefined) runInAction(() => this.heldStatus.set(entry.id, check.status!));
    await this.refused(entry, message);
  }

  private async refused(entry: OutboxEntry, message: string | undefined): Promise<void> {
    runInAction(() => {
      entry.state = 'refused';
      entry.uncertain = false;
      entry.refusal = message;
    });
    await this.saveQuietly(entry.cleanerId);
    this.emit({ entry, outcome: 'refused' });
  }

  private async failed(entry: OutboxEntry, reached: boolean): Promise<void> {
    runInAction(() => {
      entry.state = 'waiting';
      entry.uncertain = entry.uncertain || reached;
      entry.failures += 1;
    });
    await this.saveQuietly(entry.cleanerId);
    if (this.activeCleaner !== entry.cleanerId) return;
    const cancel = this.scheduler.after(retryDelay(entry.failures), () => {
      this.timers.delete(entry.id);
      this.pump();
    });
    this.timers.set(entry.id, cancel);
  }

  private emit(settled: Settled): void {
    for (const l of [...this.settledListeners]) {
      try {
        l(settled);
      } catch (e) {
        log.e('outbox listener failed', e);
      }
    }
  }
}

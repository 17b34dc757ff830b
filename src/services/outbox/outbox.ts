import { action, makeObservable, observable, runInAction, toJS, type IObservableArray } from 'mobx';
import { afterPaint } from '../../platform/after_paint';
import { keyValueBox, type KeyValueBox } from '../../platform/key_value_box';
import { leaveBreadcrumb } from '../../platform/crash_reports';
import { log } from '../../platform/logger';
import { networkStatus, type NetworkStatus } from '../../platform/network_status';
import { photoStore, type PhotoFile, type PhotoStore } from '../../platform/photo_store';
import { tabLock, type TabLock } from '../../platform/tab_lock';
import { setAside } from '../storage/set_aside';
import { readChange, readChangeEntry, writeChange, type ReadChange } from './stored_change';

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
export type OutgoingChange = { orderId: number; status: number; photo?: PhotoFile; cleanerId?: number };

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
  tabs?: TabLock;
};

/** Where the previous format kept a cleaner's whole outbox, as one list in the box. */
export const outboxKey = (cleanerId: number): string => `outbox:${cleanerId}`;
/** Each change is an entry of its own, kept apart from the box, so that tabs add changes without overwriting each other's. */
export const changePrefix = (cleanerId: number): string => `outbox:${cleanerId}:`;
export const changeKey = (cleanerId: number, entryId: string): string => changePrefix(cleanerId) + entryId;
const migratedKey = (cleanerId: number): string => `outbox-moved:${cleanerId}`;
const lockName = (cleanerId: number): string => `outbox:${cleanerId}`;

/** A stored change as the outbox takes it up: a request that was running when the app stopped may have been committed. */
function resumed(change: ReadChange): OutboxEntry {
  return {
    ...change,
    uncertain: change.uncertain || change.state === 'sending',
    state: change.state === 'refused' ? 'refused' : 'waiting',
  };
}

// For a crash report: which change of which order got how far; nothing of the client.
function statusCrumb(entry: OutboxEntry, outbox: 'stored' | 'sent' | 'refused' | 'discarded'): void {
  leaveBreadcrumb({
    category: 'status',
    message: `order ${entry.orderId} to ${entry.status}: ${outbox}`,
    data: { orderId: entry.orderId, status: entry.status, outbox },
  });
}

const byAge = (a: OutboxEntry, b: OutboxEntry) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The durable outbox of status changes. A change is stored (its photo first)
 * before `record` resolves, then sent in the background: per order in the
 * order made and one at a time; network failures are retried with backoff and
 * at once when the network returns; a refusal stops that order until the
 * cleaner retries or discards. Changes belong to the cleaner who made them and
 * go out only while that cleaner's session is the active one.
 *
 * Every change is stored as an entry of its own. Where several tabs run the
 * app, each adds its changes and shows all of them, but only the tab holding
 * the cleaner's lock sends; it takes up what any tab stored, and the next tab
 * takes over when it closes.
 */
export class Outbox {
  /** Loaded lists by cleaner; an in-flight request still finds its list after a sign-out. */
  private readonly lists = observable.map<number, IObservableArray<OutboxEntry>>({}, { deep: false });
  /** Upload progress, 0 to 1, of the entries whose request runs. */
  readonly progress = observable.map<string, number>();
  /** For a refused change: the status the server held when it refused, when that was another one (the order had moved on). */
  readonly heldStatus = observable.map<string, number>();
  activeCleaner: number | undefined = undefined;
  /** The cleaner whose changes this tab sends: it holds that cleaner's lock. */
  private leading: number | undefined = undefined;
  private readonly loaded = observable.set<number>();

  private readonly box: KeyValueBox;
  private readonly photos: PhotoStore;
  private readonly network: NetworkStatus;
  private readonly scheduler: Scheduler;
  private readonly tabs: TabLock;
  private readonly inFlight = observable.set<string>();
  private readonly timers = new Map<string, () => void>();
  private readonly settledListeners = new Set<(s: Settled) => void>();
  private readonly writes = new Map<string, Promise<void>>();
  /** Changes recorded here whose entry is not on disk yet. */
  private readonly unsaved = new Set<string>();
  /** Changes this tab removed: a read of the disk that started before the removal must not bring them back. */
  private readonly removed = new Set<string>();
  private readonly refreshes = new Map<number, Promise<void>>();
  private stops: (() => void)[] = [];
  private counter = 0;

  constructor(private readonly deps: OutboxDeps) {
    this.box = deps.box ?? keyValueBox();
    this.photos = deps.photos ?? photoStore();
    this.network = deps.network ?? networkStatus();
    this.scheduler = deps.scheduler ?? realScheduler;
    this.tabs = deps.tabs ?? tabLock();
    makeObservable<Outbox, 'leading'>(this, { activeCleaner: observable, leading: observable, start: action, stop: action });
  }

  /** The active cleaner's changes, oldest first. */
  get entries(): readonly OutboxEntry[] {
    return this.activeCleaner === undefined ? [] : (this.lists.get(this.activeCleaner) ?? []);
  }

  /** The active cleaner's stored changes have been read. */
  get isLoaded(): boolean {
    return this.activeCleaner !== undefined && this.loaded.has(this.activeCleaner);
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
  photoOf(entryId: string): Promise<PhotoFile | null> {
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
    this.listOf(cleanerId);
    this.activeCleaner = cleanerId;
    this.stops.push(
      this.network.subscribe((online) => {
        if (online) this.retryWaitingNow();
      }),
      this.tabs.listen(lockName(cleanerId), () => void this.refresh(cleanerId)),
      this.tabs.hold(lockName(cleanerId), () => {
        if (this.activeCleaner !== cleanerId) return;
        runInAction(() => (this.leading = cleanerId));
        void this.refresh(cleanerId);
      }),
    );
    void this.refresh(cleanerId);
  }

  /** Stops sending; the changes stay stored for the cleaner's next sign-in. */
  stop(): void {
    this.activeCleaner = undefined;
    this.leading = undefined;
    for (const stop of this.stops.splice(0)) stop();
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
  }

  /**
   * Stores one change of the active cleaner, with its photo, and starts
   * sending it. Resolves once the change is on disk; rejects when it could not
   * be stored, in which case nothing was kept.
   */
  async record(change: { orderId: number; status: number; photo?: PhotoFile }): Promise<OutboxEntry> {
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
    this.unsaved.add(id);
    // The list holds an observable copy of what is pushed: look entries up by id.
    runInAction(() => list.push(entry));
    try {
      await this.save(list.find((x) => x.id === id) ?? entry);
    } catch (e) {
      runInAction(() => {
        const at = list.findIndex((x) => x.id === id);
        if (at >= 0) list.splice(at, 1);
      });
      if (change.photo) await this.photos.remove(id).catch(() => {});
      throw e;
    } finally {
      this.unsaved.delete(id);
    }
    this.tabs.announce(lockName(cleanerId));
    statusCrumb(entry, 'stored');
    // Sent once the screen has drawn the change: on a slow phone the request,
    // and the screens' answer to it, would otherwise hold back that frame.
    void afterPaint().then(() => this.pump());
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
    await this.save(entry);
    this.tabs.announce(lockName(entry.cleanerId));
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
    for (const id of dropped) this.removed.add(id);
    runInAction(() => {
      list.replace(list.filter((e) => !dropped.has(e.id)));
      for (const id of dropped) this.heldStatus.delete(id);
    });
    await Promise.all(pending.map((e) => this.forget(e)));
    this.tabs.announce(lockName(cleanerId));
    for (const e of pending) statusCrumb(e, 'discarded');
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

  /** Reads again what the tabs stored; one read at a time per cleaner. */
  private refresh(cleanerId: number): Promise<void> {
    const next = (this.refreshes.get(cleanerId) ?? Promise.resolve()).then(() => this.refreshNow(cleanerId)).catch((e) => log.e('outbox not read', e));
    this.refreshes.set(cleanerId, next);
    return next;
  }

  private async refreshNow(cleanerId: number): Promise<void> {
    if (this.leading === cleanerId) await this.takeOverPrevious(cleanerId);
    const stored = await this.readStored(cleanerId);
    const list = this.listOf(cleanerId);
    const leading = this.leading === cleanerId;
    const seen: Settled[] = [];
    runInAction(() => {
      const onDisk = new Map(stored.map((e) => [e.id, e]));
      const kept = list.filter((e) => {
        if (onDisk.has(e.id) || this.unsaved.has(e.id) || this.inFlight.has(e.id)) return true;
        // Gone from the disk: another tab sent it or dropped it.
        if (!leading && e.state !== 'refused') seen.push({ entry: e, outcome: 'sent' });
        return false;
      });
      const mine = new Map(kept.map((e) => [e.id, e]));
      for (const fresh of stored) {
        if (this.removed.has(fresh.id)) continue;
        const known = mine.get(fresh.id);
        if (!known) kept.push(fresh);
        else if (!this.inFlight.has(fresh.id) && (!leading || (known.state === 'refused' && fresh.state === 'waiting'))) {
          // The sending tab's word counts, and a retry asked for in another tab.
          if (!leading && fresh.state === 'refused' && known.state !== 'refused') seen.push({ entry: known, outcome: 'refused' });
          Object.assign(known, fresh);
          if (!fresh.refusal) known.refusal = undefined;
        }
      }
      list.replace(kept.sort(byAge));
      this.loaded.add(cleanerId);
      this.pump();
    });
    for (const s of seen) this.emit(s);
  }

  /** The stored changes of the cleaner; those that cannot be read are set aside. */
  private async readStored(cleanerId: number): Promise<OutboxEntry[]> {
    const keys = await this.box.keysOf(changePrefix(cleanerId));
    const read: OutboxEntry[] = [];
    for (const key of keys) {
      let text: string | null;
      try {
        text = await this.box.load(key);
      } catch (e) {
        log.e(`outbox entry ${key} unreadable`, e);
        continue;
      }
      if (text === null) continue;
      try {
        read.push(resumed(readChangeEntry(text, cleanerId)));
      } catch (e) {
        await this.setAside(key, text, e, true);
      }
    }
    return read;
  }

  /**
   * The previous format kept the whole outbox as one list in the box. Its
   * changes are taken up once, by the sending tab: another tab still holds
   * the old list in memory, but finds it was moved.
   */
  private async takeOverPrevious(cleanerId: number): Promise<void> {
    const text = this.box.read(outboxKey(cleanerId));
    if (text === null) return;
    if ((await this.box.load(migratedKey(cleanerId))) === null) {
      let items: unknown[] = [];
      try {
        const parsed: unknown = JSON.parse(text);
        if (!Array.isArray(parsed)) throw new Error('not a list');
        items = parsed;
      } catch (e) {
        await this.setAside(outboxKey(cleanerId), text, e, false);
      }
      for (const [i, item] of items.entries()) {
        try {
          const change = readChange(item, cleanerId);
          await this.box.store(changeKey(cleanerId, change.id), writeChange(change));
        } catch (e) {
          await this.setAside(`${outboxKey(cleanerId)}#${i}`, JSON.stringify(item) ?? 'undefined', e, false);
        }
      }
      await this.box.store(migratedKey(cleanerId), String(this.scheduler.now()));
    }
    await this.box.remove(outboxKey(cleanerId));
  }

  private async setAside(key: string, text: string, reason: unknown, dropAfter: boolean): Promise<void> {
    try {
      await setAside(this.box, key, text, reason);
      if (dropAfter) await this.box.drop([key]);
    } catch (e) {
      log.e('outbox entry not set aside', e);
    }
  }

  /** Writes are chained per change so that a later state never lands before an earlier one. */
  private save(entry: OutboxEntry): Promise<void> {
    const key = changeKey(entry.cleanerId, entry.id);
    const text = writeChange(toJS(entry));
    return this.chain(entry.id, () => this.box.store(key, text));
  }

  private forget(entry: OutboxEntry): Promise<void> {
    this.removed.add(entry.id);
    return this.chain(entry.id, () => this.box.drop([changeKey(entry.cleanerId, entry.id)]));
  }

  private chain(id: string, write: () => Promise<void>): Promise<void> {
    const next = (this.writes.get(id) ?? Promise.resolve()).catch(() => {}).then(write);
    this.writes.set(id, next);
    void next
      .finally(() => {
        if (this.writes.get(id) === next) this.writes.delete(id);
      })
      .catch(() => {});
    return next;
  }

  private saveQuietly(entry: OutboxEntry): Promise<void> {
    return this.save(entry)
      .then(() => this.tabs.announce(lockName(entry.cleanerId)))
      .catch((e) => log.e('outbox write failed', e));
  }

  private pump(): void {
    const cleanerId = this.activeCleaner;
    if (cleanerId === undefined || this.leading !== cleanerId || !this.loaded.has(cleanerId) || !this.network.isOnline()) return;
    // Another cleaner's session: an attempt would end at once and pump again, for ever.
    if (this.deps.sessionCleaner() !== cleanerId) return;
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
      let photo: PhotoFile | undefined;
      if (entry.hasPhoto) {
        photo = (await this.photos.load(entry.id)) ?? undefined;
        if (!photo) return await this.refused(entry, undefined);
      }
      runInAction(() => {
        entry.state = 'sending';
        this.progress.set(entry.id, 0);
      });
      // Stored as sending first: if the app dies now, the next start checks before it resends.
      await this.saveQuietly(entry);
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
    this.removed.add(entry.id);
    runInAction(() => {
      const at = list.findIndex((e) => e.id === entry.id);
      if (at >= 0) list.splice(at, 1);
      this.heldStatus.delete(entry.id);
    });
    // Told in the same turn as the removal: a screen never draws the order
    // without its change between the two.
    statusCrumb(entry, 'sent');
    this.emit({ entry, outcome: 'sent' });
    await this.forget(entry).catch((e) => log.e('outbox write failed', e));
    this.tabs.announce(lockName(entry.cleanerId));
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
    await this.saveQuietly(entry);
    statusCrumb(entry, 'refused');
    this.emit({ entry, outcome: 'refused' });
  }

  private async failed(entry: OutboxEntry, reached: boolean): Promise<void> {
    runInAction(() => {
      entry.state = 'waiting';
      entry.uncertain = entry.uncertain || reached;
      entry.failures += 1;
    });
    await this.saveQuietly(entry);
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

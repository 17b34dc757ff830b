import { User } from '../../models/auth/user';
import { isJsonObject, type JsonObject } from '../../models/json_record';
import { OrderDetails, Orders } from '../../models/orders';
import { keyValueBox, type KeyValueBox } from '../../platform/key_value_box';
import { log } from '../../platform/logger';
import { whenIdleOrHidden } from '../../platform/when_idle';
import { setAside, versioned } from '../storage/set_aside';

/** Details of an order are kept this long after it was last opened. */
export const DETAILS_KEPT_MS = 24 * 60 * 60 * 1000;

export type OrderList = 'current' | 'upcoming';

export type Cached<T> = { value: T; at: number };

/** The format written now: one entry per list part, per opened order and for the cleaner's record. */
export const OFFLINE_FORMAT = 2;

/**
 * A list is written in parts of at most this many characters, so that no
 * entry comes near what a phone's store reads in one go (about 2 MB on
 * Android): even at three bytes a character a part stays under 256 KB.
 */
export const PART_CHARS = 64 * 1024;

const TORN: unique symbol = Symbol('torn');
const TORN_READS = 3;

/** Where the previous format kept all of a cleaner's copy, as one value in the box. */
export const cacheKey = (cleanerId: number): string => `offline:${cleanerId}`;
/** Every entry of a cleaner's copy starts with this. */
export const offlinePrefix = (cleanerId: number): string => `offline:${cleanerId}:`;
const userKey = (cleanerId: number) => `${offlinePrefix(cleanerId)}user`;
const listKey = (cleanerId: number, list: OrderList) => `${offlinePrefix(cleanerId)}list:${list}`;
const partKey = (cleanerId: number, list: OrderList, part: number) => `${listKey(cleanerId, list)}:${part}`;
const detailsPrefix = (cleanerId: number) => `${offlinePrefix(cleanerId)}order:`;
const detailsKey = (cleanerId: number, orderId: number | string) => `${detailsPrefix(cleanerId)}${orderId}`;

/** Runs `write` some time later; the lists and details are written this way. */
export type Later = (write: () => void) => void;

// Writing costs tens of milliseconds once the lists are long: after the
// screen has painted what was loaded, when the page is idle, but not much
// later, and at once when the app leaves the screen before that.
const WRITE_WITHIN_MS = 1000;
export const whenIdle: Later = (write) => whenIdleOrHidden(write, WRITE_WITHIN_MS);

type Pending = {
  lists: Partial<Record<OrderList, { at: number; orders: Orders }>>;
  details: Map<string, { at: number; details: OrderDetails }>;
};

type Stamped = { at: number; body: JsonObject };

function stamped(text: string): Stamped {
  const entry = versioned(text, OFFLINE_FORMAT);
  if (typeof entry.at !== 'number' || !isJsonObject(entry.body)) throw new Error('no time or no body');
  return { at: entry.at, body: entry.body };
}

const writeStamped = (at: number, body: JsonObject) => JSON.stringify({ v: OFFLINE_FORMAT, at, body });

/** A list body as entries: its parts, each a run of orders, and a head that names them. */
function listEntries(cleanerId: number, list: OrderList, at: number, body: JsonObject): [string, string][] {
  const { orders, ...rest } = body;
  const texts = Array.isArray(orders) ? orders.map((o) => JSON.stringify(o)) : [];
  const stamp = `${at.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const parts: string[][] = [];
  let size = 0;
  for (const t of texts) {
    if (parts.length === 0 || (size + t.length > PART_CHARS && size > 0)) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(t);
    size += t.length + 1;
  }
  const entries: [string, string][] = parts.map((p, i) => [
    partKey(cleanerId, list, i),
    `{"v":${OFFLINE_FORMAT},"stamp":${JSON.stringify(stamp)},"orders":[${p.join(',')}]}`,
  ]);
  // The head goes last: a reader finds either the old list or the whole new one.
  const head = { v: OFFLINE_FORMAT, at, stamp, parts: parts.length, hasOrders: Array.isArray(orders), rest };
  entries.push([listKey(cleanerId, list), JSON.stringify(head)]);
  return entries;
}

/**
 * What a cleaner last saw, for reading without a network: the two order lists
 * as last loaded, and the details of the orders opened in the last 24 hours.
 * Kept per cleaner, one entry per list part and per order, outside the box's
 * memory: they are read when asked for, not at start-up. Dropped at sign-out.
 * Bodies are stored as the records write them and read back through the
 * records; an entry that does not read is set aside and reported.
 */
export class OrderCache {
  /** Lists and details loaded but not yet written, per cleaner. */
  private readonly pending = new Map<number, Pending>();
  private flushing = false;
  /** Cleaners whose expired details were looked for in this run. */
  private readonly swept = new Set<number>();

  constructor(
    private readonly box: KeyValueBox = keyValueBox(),
    private readonly now: () => number = () => Date.now(),
    private readonly later: Later = whenIdle,
  ) {}

  /**
   * Keeps a list as loaded now. It is written later, with whatever else was
   * kept meanwhile, so that the load that brought it is not held up; it reads back at once.
   */
  saveList(cleanerId: number, list: OrderList, orders: Orders): void {
    this.pendingOf(cleanerId).lists[list] = { at: this.now(), orders };
    this.askForWrite();
  }

  async readList(cleanerId: number, list: OrderList): Promise<Cached<Orders> | undefined> {
    this.takeUpPrevious(cleanerId);
    const waiting = this.pending.get(cleanerId)?.lists[list];
    if (waiting) return { value: waiting.orders, at: waiting.at };
    // Another tab, or a write of this one, may replace the list between its reads: read it again.
    for (let attempt = 1; ; attempt++) {
      const read = await this.readListOnce(cleanerId, list);
      if (read !== TORN) return read;
      if (attempt === TORN_READS) {
        log.e(`offline copy: list ${list} incomplete`);
        return undefined;
      }
    }
  }

  private async readListOnce(cleanerId: number, list: OrderList): Promise<Cached<Orders> | undefined | typeof TORN> {
    const key = listKey(cleanerId, list);
    const read: [string, string][] = [];
    try {
      const headText = await this.box.load(key);
      if (headText === null) return undefined;
      read.push([key, headText]);
      const head = versioned(headText, OFFLINE_FORMAT);
      const { at, stamp, parts, rest, hasOrders } = head;
      if (typeof at !== 'number' || typeof parts !== 'number' || !isJsonObject(rest)) throw new Error('list head without its fields');
      const orders: unknown[] = [];
      for (let i = 0; i < parts; i++) {
        const text = await this.box.load(partKey(cleanerId, list, i));
        if (text === null) return TORN;
        read.push([partKey(cleanerId, list, i), text]);
        const part = versioned(text, OFFLINE_FORMAT);
        if (part.stamp !== stamp) return TORN;
        if (!Array.isArray(part.orders)) throw new Error(`part ${i} holds no orders`);
        for (const o of part.orders) orders.push(o);
      }
      const value = Orders.fromJson(hasOrders === false ? rest : { ...rest, orders });
      return { value, at };
    } catch (e) {
      log.e(`offline copy: list ${list} unreadable`, e);
      await this.setAsideAll(read, e);
      return undefined;
    }
  }

  /** As `saveList`: written later, read back at once. */
  saveDetails(cleanerId: number, orderId: number, details: OrderDetails): void {
    this.pendingOf(cleanerId).details.set(String(orderId), { at: this.now(), details });
    this.askForWrite();
  }

  async readDetails(cleanerId: number, orderId: number): Promise<Cached<OrderDetails> | undefined> {
    this.takeUpPrevious(cleanerId);
    const oldest = this.now() - DETAILS_KEPT_MS;
    const waiting = this.pending.get(cleanerId)?.details.get(String(orderId));
    if (waiting && waiting.at >= oldest) return { value: waiting.details, at: waiting.at };
    const kept = await this.readStamped(detailsKey(cleanerId, orderId));
    if (!kept || kept.at < oldest) return undefined;
    return this.decode(kept, (b) => OrderDetails.fromJson(b), detailsKey(cleanerId, orderId));
  }

  /** The cleaner's record as last signed in or renewed, for a launch without a network. The token stays in the secure store. */
  async saveUser(user: User): Promise<void> {
    if (user.userId === undefined) return;
    this.takeUpPrevious(user.userId);
    await this.box
      .store(userKey(user.userId), writeStamped(this.now(), { ...user.toJson(), accessToken: undefined }))
      .catch((e) => log.e('offline copy: user record not written', e));
  }

  async readUser(cleanerId: number): Promise<User | undefined> {
    this.takeUpPrevious(cleanerId);
    const kept = await this.readStamped(userKey(cleanerId));
    return kept ? this.decode(kept, (b) => User.fromJson(b), userKey(cleanerId))?.value : undefined;
  }

  /** Forgets the record alone, when its session was refused. */
  async forgetUser(cleanerId: number): Promise<void> {
    this.takeUpPrevious(cleanerId);
    await this.box.drop([userKey(cleanerId)]).catch((e) => log.e('offline copy: user record not dropped', e));
  }

  /**
   * Writes what was kept since the last write. The writes are all asked for
   * before this yields, so that they are made even when the page is going away.
   */
  flush(): Promise<void> {
    this.flushing = false;
    const all = [...this.pending];
    this.pending.clear();
    const writes: Promise<unknown>[] = [];
    const oldest = this.now() - DETAILS_KEPT_MS;
    for (const [cleanerId, { lists, details }] of all) {
      this.takeUpPrevious(cleanerId);
      const entries: [string, string][] = [];
      const partsOf = new Map<OrderList, number>();
      for (const list of ['current', 'upcoming'] as const) {
        const waiting = lists[list];
        if (!waiting) continue;
        const written = listEntries(cleanerId, list, waiting.at, waiting.orders.toJson());
        partsOf.set(list, written.length - 1);
        entries.push(...written);
      }
      for (const [id, d] of details) if (d.at >= oldest) entries.push([detailsKey(cleanerId, id), writeStamped(d.at, d.details.toJson())]);
      for (const [key, text] of entries) writes.push(this.box.store(key, text));
      writes.push(Promise.all(writes).then(() => this.tidy(cleanerId, partsOf)));
    }
    return Promise.all(writes.map((w) => w.catch((e) => log.e('offline copy not written', e)))).then(() => {});
  }

  /** Forgets everything kept for the cleaner. */
  async clear(cleanerId: number): Promise<void> {
    this.pending.delete(cleanerId);
    try {
      await this.box.remove(cacheKey(cleanerId));
      await this.box.drop(await this.box.keysOf(offlinePrefix(cleanerId)));
    } catch (e) {
      log.e('offline cache not cleared', e);
    }
  }

  /** What waits to be written for the cleaner. */
  private pendingOf(cleanerId: number): Pending {
    let waiting = this.pending.get(cleanerId);
    if (!waiting) {
      waiting = { lists: {}, details: new Map() };
      this.pending.set(cleanerId, waiting);
    }
    return waiting;
  }

  private askForWrite(): void {
    if (this.flushing) return;
    this.flushing = true;
    this.later(() => void this.flush());
  }

  /** Drops the parts a shorter list no longer uses, and, once a run, the details past their 24 hours. */
  private async tidy(cleanerId: number, partsOf: Map<OrderList, number>): Promise<void> {
    const stale: string[] = [];
    for (const [list, parts] of partsOf) {
      const prefix = `${listKey(cleanerId, list)}:`;
      for (const key of await this.box.keysOf(prefix)) if (Number(key.slice(prefix.length)) >= parts) stale.push(key);
    }
    if (!this.swept.has(cleanerId)) {
      this.swept.add(cleanerId);
      const oldest = this.now() - DETAILS_KEPT_MS;
      for (const key of await this.box.keysOf(detailsPrefix(cleanerId))) {
        const kept = await this.readStamped(key);
        if (kept && kept.at < oldest) stale.push(key);
      }
    }
    await this.box.drop(stale);
  }

  /** One stamped entry; undefined when absent, or when it does not read (it is then set aside). */
  private async readStamped(key: string): Promise<Stamped | undefined> {
    let text: string | null;
    try {
      text = await this.box.load(key);
    } catch (e) {
      log.e(`offline copy: ${key} unreadable`, e);
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return stamped(text);
    } catch (e) {
      await this.setAsideAll([[key, text]], e);
      return undefined;
    }
  }

  private decode<T>(kept: Stamped, read: (body: unknown) => T, key?: string): Cached<T> | undefined {
    try {
      return { value: read(kept.body), at: kept.at };
    } catch (e) {
      log.e('offline copy unreadable', e);
      if (key) void this.setAsideAll([[key, writeStamped(kept.at, kept.body)]], e);
      return undefined;
    }
  }

  private async setAsideAll(entries: [string, string][], reason: unknown): Promise<void> {
    try {
      for (const [key, text] of entries) await setAside(this.box, key, text, reason);
      await this.box.drop(entries.map(([key]) => key));
    } catch (e) {
      log.e('offline copy: entry not set aside', e);
    }
  }

  /**
   * The previous format kept a cleaner's whole copy as one value in the box:
   * it is written again as entries, once, and the value removed. The writes
   * are asked for at once, before any newer write of the same entries.
   */
  private takeUpPrevious(cleanerId: number): void {
    const text = this.box.read(cacheKey(cleanerId));
    if (text === null) return;
    void this.box.remove(cacheKey(cleanerId)).catch((e) => log.e('offline copy: previous value not removed', e));
    const writes: [string, string][] = [];
    const aside: [string, string][] = [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isJsonObject(parsed)) throw new Error('not an object');
      const isStamped = (v: unknown): v is Stamped => isJsonObject(v) && typeof v.at === 'number' && isJsonObject(v.body);
      for (const list of ['current', 'upcoming'] as const) {
        const v = parsed[list];
        if (v === undefined) continue;
        if (isStamped(v)) writes.push(...listEntries(cleanerId, list, v.at, v.body));
        else aside.push([`${cacheKey(cleanerId)}#${list}`, JSON.stringify(v)]);
      }
      if (parsed.user !== undefined) {
        if (isStamped(parsed.user)) writes.push([userKey(cleanerId), writeStamped(parsed.user.at, parsed.user.body)]);
        else aside.push([`${cacheKey(cleanerId)}#user`, JSON.stringify(parsed.user)]);
      }
      const oldest = this.now() - DETAILS_KEPT_MS;
      for (const [id, d] of Object.entries(isJsonObject(parsed.details) ? parsed.details : {})) {
        if (isStamped(d)) {
          if (d.at >= oldest) writes.push([detailsKey(cleanerId, id), writeStamped(d.at, d.body)]);
        } else aside.push([`${cacheKey(cleanerId)}#details.${id}`, JSON.stringify(d)]);
      }
    } catch {
      aside.push([cacheKey(cleanerId), text]);
    }
    for (const [key, value] of writes) this.box.store(key, value).catch((e) => log.e('offline copy not written', e));
    for (const [key, value] of aside) void setAside(this.box, key, value, 'previous format unreadable').catch((e) => log.e('offline copy: entry not set aside', e));
  }
}

import { User } from '../../models/auth/user';
import { isJsonObject, type JsonObject } from '../../models/json_record';
import { OrderDetails, Orders } from '../../models/orders';
import { OFFLINE_FORMAT, OfflineListHead, OfflineListPart, OfflineStamped, PreviousStamped } from '../../models/stored/offline_entry';
import { keyValueBox, type KeyValueBox } from '../../platform/key_value_box';
import { log } from '../../platform/logger';
import { whenIdleOrHidden } from '../../platform/when_idle';
import { setAside } from '../storage/set_aside';

/** Details of an order are kept this long after it was last opened. */
export const DETAILS_KEPT_MS = 24 * 60 * 60 * 1000;

export type OrderList = 'current' | 'upcoming';

export type Cached<T> = { value: T; at: number };

export { OFFLINE_FORMAT };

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
const partKey = (cleanerId: number, list: OrderList, part: number | string) => `${listKey(cleanerId, list)}:${part}`;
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

type Stamped = { readonly at: number; readonly body: JsonObject };

const stamped = (text: string): Stamped => OfflineStamped.fromJson(JSON.parse(text));

const writeStamped = (at: number, body: JsonObject) => JSON.stringify(new OfflineStamped({ v: OFFLINE_FORMAT, at, body }).toJson());

const readHead = (text: string): OfflineListHead => OfflineListHead.fromJson(JSON.parse(text));

/** A 53-bit hash of a part's text: its name, so that an unchanged part keeps its entry. Two characters a step. */
function hashOf(text: string): string {
  let h1 = 0xdeadbeef ^ text.length;
  let h2 = 0x41c6ce57;
  const even = text.length & ~1;
  for (let i = 0; i < even; i += 2) {
    const w = text.charCodeAt(i) | (text.charCodeAt(i + 1) << 16);
    h1 = Math.imul(h1 ^ w, 2654435761);
    h2 = Math.imul(h2 ^ w, 1597334677);
  }
  if (even < text.length) h1 = Math.imul(h1 ^ text.charCodeAt(even), 2654435761);
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * A part ends after an order whose id falls on this mark (about one in so
 * many), or before the order that would take it past `PART_CHARS`. Cutting
 * on ids, not on sizes, keeps the other parts as they were when one order
 * changes, comes or goes.
 */
const CUT_EVERY = 24;
const endsPart = (order: unknown): boolean => {
  const id = isJsonObject(order) ? order.id : undefined;
  return typeof id === 'number' && Math.imul(id, 2654435761) >>> 0 < 0x100000000 / CUT_EVERY;
};

type ListWritten = { names: string[]; waiting: { at: number; orders: Orders }; write: number };

type ListWrite = { entries: [string, string][]; names: string[] };

/**
 * A list body as entries: its parts, each a run of orders named by the hash
 * of its text, and a head, last, that names them. Parts named in `onDisk` are
 * already written and are left out.
 */
function listEntries(cleanerId: number, list: OrderList, at: number, body: JsonObject, onDisk: ReadonlySet<string> = new Set()): ListWrite {
  const { orders, ...rest } = body;
  const entries: [string, string][] = [];
  const names: string[] = [];
  let run: string[] = [];
  let size = 0;
  const close = () => {
    if (run.length === 0) return;
    const text = `{"v":${OFFLINE_FORMAT},"orders":[${run.join(',')}]}`;
    const name = `h${text.length.toString(36)}-${hashOf(text)}`;
    names.push(name);
    if (!onDisk.has(name)) entries.push([partKey(cleanerId, list, name), text]);
    run = [];
    size = 0;
  };
  for (const o of Array.isArray(orders) ? orders : []) {
    const t = JSON.stringify(o);
    if (size > 0 && size + t.length > PART_CHARS) close();
    run.push(t);
    size += t.length + 1;
    if (endsPart(o)) close();
  }
  close();
  // The head goes last: a reader finds either the old list or the whole new one.
  const head = new OfflineListHead({ v: OFFLINE_FORMAT, at, names, parts: names.length, hasOrders: Array.isArray(orders), rest });
  entries.push([listKey(cleanerId, list), JSON.stringify(head.toJson())]);
  return { entries, names };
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
  /**
   * Per list, the names of the parts known to be on disk, so that a write
   * leaves them be. Only names: the texts are not kept once written.
   */
  private readonly onDisk = new Map<string, Set<string>>();
  /** Per list, how many writes have been made: what a lookup or a write learnt is kept only if none came after. */
  private readonly writesOf = new Map<string, number>();
  /** Cleaners whose lists on disk are being, or have been, looked up. */
  private readonly learning = new Set<number>();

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
    this.learn(cleanerId);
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
      const { at, stamp, parts, rest, hasOrders, names } = readHead(headText);
      if (names !== undefined && names.length !== parts) throw new Error('list head names no parts');
      const orders: unknown[] = [];
      for (let i = 0; i < parts; i++) {
        const key = partKey(cleanerId, list, names !== undefined ? names[i] : i);
        const text = await this.box.load(key);
        if (text === null) return TORN;
        read.push([key, text]);
        const part = OfflineListPart.fromJson(JSON.parse(text));
        if (names === undefined && part.stamp !== stamp) return TORN;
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
      const cleanerWrites: Promise<unknown>[] = [];
      const written = new Map<OrderList, ListWritten>();
      for (const list of ['current', 'upcoming'] as const) {
        const waiting = lists[list];
        if (!waiting) continue;
        const key = listKey(cleanerId, list);
        const { entries, names } = listEntries(cleanerId, list, waiting.at, waiting.orders.toJson(), this.onDisk.get(key));
        // Until this write is known to have landed, nothing of the list counts as on disk.
        this.onDisk.delete(key);
        const write = (this.writesOf.get(key) ?? 0) + 1;
        this.writesOf.set(key, write);
        written.set(list, { names, waiting, write });
        for (const [key, text] of entries) cleanerWrites.push(this.box.store(key, text));
      }
      for (const [id, d] of details) {
        if (d.at >= oldest) cleanerWrites.push(this.box.store(detailsKey(cleanerId, id), writeStamped(d.at, d.details.toJson())));
      }
      writes.push(...cleanerWrites);
      writes.push(Promise.all(cleanerWrites).then(() => this.tidy(cleanerId, written)));
    }
    return Promise.all(writes.map((w) => w.catch((e) => log.e('offline copy not written', e)))).then(() => {});
  }

  /** Forgets everything kept for the cleaner. */
  async clear(cleanerId: number): Promise<void> {
    this.pending.delete(cleanerId);
    for (const list of ['current', 'upcoming'] as const) this.onDisk.delete(listKey(cleanerId, list));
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

  /**
   * Looks up, once a run and in the background, which parts of the cleaner's
   * lists are on disk, so that the first write after a start leaves the
   * unchanged ones be.
   */
  private learn(cleanerId: number): void {
    if (this.learning.has(cleanerId)) return;
    this.learning.add(cleanerId);
    for (const list of ['current', 'upcoming'] as const) {
      const key = listKey(cleanerId, list);
      const writes = this.writesOf.get(key) ?? 0;
      this.partsOnDisk(cleanerId, list).then(
        // A write made meanwhile knows better.
        (names) => names && (this.writesOf.get(key) ?? 0) === writes && this.onDisk.set(key, names),
        () => {},
      );
    }
  }

  /** The names of a list's parts that its head on disk names and that are all there; undefined when there is no such head. */
  private async partsOnDisk(cleanerId: number, list: OrderList): Promise<Set<string> | undefined> {
    const text = await this.box.load(listKey(cleanerId, list));
    if (text === null) return undefined;
    const names = readHead(text).names;
    if (names === undefined) return undefined;
    const present = new Set(await this.box.keysOf(`${listKey(cleanerId, list)}:`));
    return names.every((n) => present.has(partKey(cleanerId, list, n))) ? new Set(names) : undefined;
  }

  /**
   * Drops the parts no list head names any longer, and, once a run, the
   * details past their 24 hours. Parts another tab's head names are kept; a
   * part this write left be but that is gone meanwhile (another tab dropped
   * it) has the list written again, whole.
   */
  private async tidy(cleanerId: number, written: Map<OrderList, ListWritten>): Promise<void> {
    const stale: string[] = [];
    for (const [list, { names, waiting, write }] of written) {
      // A newer write of the list tidies after itself; this one would drop the parts it just wrote.
      if (this.writesOf.get(listKey(cleanerId, list)) !== write) continue;
      const prefix = `${listKey(cleanerId, list)}:`;
      const kept = new Set(names);
      let headIsOurs = false;
      // The keys first, then the head: a part seen here belongs to this head or to an older one.
      const present = await this.box.keysOf(prefix);
      const head = await this.box.load(listKey(cleanerId, list));
      if (head !== null) {
        try {
          const onDiskNames = readHead(head).names;
          if (onDiskNames !== undefined) {
            for (const n of onDiskNames) kept.add(n);
            headIsOurs = onDiskNames.length === names.length && names.every((n, i) => onDiskNames[i] === n);
          }
        } catch {
          // A head that does not read is set aside by the next read.
        }
      }
      for (const key of present) if (!kept.has(key.slice(prefix.length))) stale.push(key);
      const there = new Set(present);
      if (names.every((n) => there.has(prefix + n))) {
        if (this.writesOf.get(listKey(cleanerId, list)) === write) this.onDisk.set(listKey(cleanerId, list), new Set(names));
      } else if (headIsOurs) {
        log.e(`offline copy: parts of list ${list} gone, written again`);
        const pending = this.pendingOf(cleanerId);
        if (!pending.lists[list]) pending.lists[list] = waiting;
        this.askForWrite();
      }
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
      // Each stamped body on its own: one that does not read keeps none of the others from being taken up.
      const take = (v: unknown, asideKey: string, write: (s: Stamped) => void) => {
        let s: Stamped;
        try {
          s = PreviousStamped.fromJson(v);
        } catch {
          aside.push([asideKey, JSON.stringify(v)]);
          return;
        }
        write(s);
      };
      for (const list of ['current', 'upcoming'] as const) {
        const v = parsed[list];
        if (v !== undefined) take(v, `${cacheKey(cleanerId)}#${list}`, (s) => writes.push(...listEntries(cleanerId, list, s.at, s.body).entries));
      }
      if (parsed.user !== undefined) take(parsed.user, `${cacheKey(cleanerId)}#user`, (s) => writes.push([userKey(cleanerId), writeStamped(s.at, s.body)]));
      const oldest = this.now() - DETAILS_KEPT_MS;
      for (const [id, d] of Object.entries(isJsonObject(parsed.details) ? parsed.details : {})) {
        take(d, `${cacheKey(cleanerId)}#details.${id}`, (s) => s.at >= oldest && writes.push([detailsKey(cleanerId, id), writeStamped(s.at, s.body)]));
      }
    } catch {
      aside.push([cacheKey(cleanerId), text]);
    }
    for (const [key, value] of writes) this.box.store(key, value).catch((e) => log.e('offline copy not written', e));
    for (const [key, value] of aside)
      void setAside(this.box, key, value, 'previous format unreadable').catch((e) => log.e('offline copy: entry not set aside', e));
  }
}

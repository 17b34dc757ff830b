import { User } from '../../models/auth/user';
import { OrderDetails, Orders } from '../../models/orders';
import { keyValueBox, type KeyValueBox } from '../../platform/key_value_box';
import { log } from '../../platform/logger';
import { whenIdleOrHidden } from '../../platform/when_idle';

/** Details of an order are kept this long after it was last opened. */
export const DETAILS_KEPT_MS = 24 * 60 * 60 * 1000;

export type OrderList = 'current' | 'upcoming';

type Stamped = { at: number; body: unknown };
type Kept = { current?: Stamped; upcoming?: Stamped; user?: Stamped; details: Record<string, Stamped> };

export type Cached<T> = { value: T; at: number };

export const cacheKey = (cleanerId: number): string => `offline:${cleanerId}`;

/** Runs `write` some time later; the lists and details are written this way. */
export type Later = (write: () => void) => void;

// Writing the box costs tens of milliseconds once it holds long lists: after
// the screen has painted what was loaded, when the page is idle, but not much
// later, and at once when the app leaves the screen before that.
const WRITE_WITHIN_MS = 1000;
export const whenIdle: Later = (write) => whenIdleOrHidden(write, WRITE_WITHIN_MS);

type Pending = {
  lists: Partial<Record<OrderList, { at: number; orders: Orders }>>;
  details: Map<string, { at: number; details: OrderDetails }>;
};

function isStamped(v: unknown): v is Stamped {
  return typeof v === 'object' && v !== null && typeof (v as Stamped).at === 'number' && 'body' in v;
}

/**
 * What a cleaner last saw, for reading without a network: the two order lists
 * as last loaded, and the details of the orders opened in the last 24 hours.
 * Kept per cleaner in the key-value box and dropped at sign-out. Bodies are
 * stored as the records write them and read back through the records.
 */
export class OrderCache {
  /** Lists and details loaded but not yet written, per cleaner. */
  private readonly pending = new Map<number, Pending>();
  private flushing = false;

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
  }

  readList(cleanerId: number, list: OrderList): Cached<Orders> | undefined {
    const waiting = this.pending.get(cleanerId)?.lists[list];
    if (waiting) return { value: waiting.orders, at: waiting.at };
    const stamped = this.read(cleanerId)[list];
    return stamped ? this.decode(stamped, (b) => Orders.fromJson(b)) : undefined;
  }

  /** Writes what was kept since the last write. */
  flush(): void {
    this.flushing = false;
    const all = [...this.pending];
    this.pending.clear();
    for (const [cleanerId, { lists, details }] of all) {
      try {
        const kept = this.read(cleanerId);
        for (const list of ['current', 'upcoming'] as const) {
          const waiting = lists[list];
          if (waiting) kept[list] = { at: waiting.at, body: waiting.orders.toJson() };
        }
        const oldest = this.now() - DETAILS_KEPT_MS;
        for (const [id, d] of details) if (d.at >= oldest) kept.details[id] = { at: d.at, body: d.details.toJson() };
        this.write(cleanerId, kept);
      } catch (e) {
        log.e('offline copy not written', e);
      }
    }
  }

  /** What waits to be written for the cleaner; the write is asked for. */
  private pendingOf(cleanerId: number): Pending {
    let waiting = this.pending.get(cleanerId);
    if (!waiting) {
      waiting = { lists: {}, details: new Map() };
      this.pending.set(cleanerId, waiting);
    }
    if (!this.flushing) {
      this.flushing = true;
      this.later(() => this.flush());
    }
    return waiting;
  }

  /** As `saveList`: written later, read back at once. */
  saveDetails(cleanerId: number, orderId: number, details: OrderDetails): void {
    this.pendingOf(cleanerId).details.set(String(orderId), { at: this.now(), details });
  }

  readDetails(cleanerId: number, orderId: number): Cached<OrderDetails> | undefined {
    const waiting = this.pending.get(cleanerId)?.details.get(String(orderId));
    if (waiting && waiting.at >= this.now() - DETAILS_KEPT_MS) return { value: waiting.details, at: waiting.at };
    const stamped = this.read(cleanerId).details[String(orderId)];
    return stamped ? this.decode(stamped, (b) => OrderDetails.fromJson(b)) : undefined;
  }

  /** The cleaner's record as last signed in or renewed, for a launch without a network. The token stays in the secure store. */
  saveUser(user: User): void {
    if (user.userId === undefined) return;
    const kept = this.read(user.userId);
    kept.user = { at: this.now(), body: { ...user.toJson(), accessToken: undefined } };
    this.write(user.userId, kept);
  }

  readUser(cleanerId: number): User | undefined {
    const stamped = this.read(cleanerId).user;
    return stamped ? this.decode(stamped, (b) => User.fromJson(b))?.value : undefined;
  }

  /** Forgets the record alone, when its session was refused. */
  forgetUser(cleanerId: number): void {
    const kept = this.read(cleanerId);
    if (!kept.user) return;
    delete kept.user;
    this.write(cleanerId, kept);
  }

  /** Forgets everything kept for the cleaner. */
  clear(cleanerId: number): Promise<void> {
    this.pending.delete(cleanerId);
    return this.box.remove(cacheKey(cleanerId)).catch((e) => log.e('offline cache not cleared', e));
  }

  private decode<T>(stamped: Stamped, read: (body: unknown) => T): Cached<T> | undefined {
    try {
      return { value: read(stamped.body), at: stamped.at };
    } catch (e) {
      log.e('offline copy unreadable', e);
      return undefined;
    }
  }

  private read(cleanerId: number): Kept {
    const kept: Kept = { details: {} };
    const text = this.box.read(cacheKey(cleanerId));
    if (!text) return kept;
    try {
      const parsed = JSON.parse(text) as Partial<Kept>;
      if (isStamped(parsed.current)) kept.current = parsed.current;
      if (isStamped(parsed.upcoming)) kept.upcoming = parsed.upcoming;
      if (isStamped(parsed.user)) kept.user = parsed.user;
      const oldest = this.now() - DETAILS_KEPT_MS;
      for (const [id, d] of Object.entries(parsed.details ?? {})) if (isStamped(d) && d.at >= oldest) kept.details[id] = d;
    } catch (e) {
      log.e('offline cache unreadable', e);
    }
    return kept;
  }

  private write(cleanerId: number, kept: Kept): void {
    this.box.write(cacheKey(cleanerId), JSON.stringify(kept));
  }
}

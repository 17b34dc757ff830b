import { User } from '../../models/auth/user';
import { OrderDetails, Orders } from '../../models/orders';
import { keyValueBox, type KeyValueBox } from '../../platform/key_value_box';
import { log } from '../../platform/logger';

/** Details of an order are kept this long after it was last opened. */
export const DETAILS_KEPT_MS = 24 * 60 * 60 * 1000;

export type OrderList = 'current' | 'upcoming';

type Stamped = { at: number; body: unknown };
type Kept = { current?: Stamped; upcoming?: Stamped; user?: Stamped; details: Record<string, Stamped> };

export type Cached<T> = { value: T; at: number };

export const cacheKey = (cleanerId: number): string => `offline:${cleanerId}`;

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
  constructor(
    private readonly box: KeyValueBox = keyValueBox(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  saveList(cleanerId: number, list: OrderList, orders: Orders): void {
    const kept = this.read(cleanerId);
    kept[list] = { at: this.now(), body: orders.toJson() };
    this.write(cleanerId, kept);
  }

  readList(cleanerId: number, list: OrderList): Cached<Orders> | undefined {
    const stamped = this.read(cleanerId)[list];
    return stamped ? this.decode(stamped, (b) => Orders.fromJson(b)) : undefined;
  }

  saveDetails(cleanerId: number, orderId: number, details: OrderDetails): void {
    const kept = this.read(cleanerId);
    kept.details[String(orderId)] = { at: this.now(), body: details.toJson() };
    this.write(cleanerId, kept);
  }

  readDetails(cleanerId: number, orderId: number): Cached<OrderDetails> | undefined {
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

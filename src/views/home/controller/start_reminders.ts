import { translateKey } from '../../../localization/app_localization';
import { orderStatusEntry, type Order } from '../../../models/orders';
import { currentLanguageCode } from '../../../platform/locale';
import type { AndroidChannel, LocalNotifications } from '../../../platform/local_notifications';
import { log } from '../../../platform/logger';
import { bookedTime, gateOpening } from '../../../utils/booked_time';
import { cardTimeText } from '../../../utils/time_text';

// Above the ids of shown pushes, which count up from below 2^30.
const REMINDER_ID_BASE = 0x40000000;

export function reminderIdOf(orderId: number): number {
  return REMINDER_ID_BASE + (orderId % REMINDER_ID_BASE);
}

export type StartRemindersDeps = {
  notifications: () => LocalNotifications;
  channel: AndroidChannel;
  iosSound: string;
  now?: () => number;
};

/**
 * "Order #… can start now" when an order that waits at status 3 may set out
 * (one hour before its booked time, on its day). Scheduled from the loaded
 * lists; taken back when the order has moved on, has left the lists, or its
 * time changed; none for a moment already past.
 */
export class StartReminders {
  // Order id → the moment its reminder was scheduled for, in this run.
  private readonly scheduled = new Map<number, number>();
  private firstSync = true;

  constructor(private readonly deps: StartRemindersDeps) {}

  /** `complete`: the lists are the whole truth (both loaded), so an order missing from them has left. */
  async sync(orders: readonly Order[], complete: boolean): Promise<void> {
    const now = this.deps.now?.() ?? Date.now();
    const listed = new Set<number>();
    const jobs: Promise<void>[] = [];
    for (const order of orders) {
      if (order.id == null) continue;
      listed.add(order.id);
      const at = this.reminderTime(order, now);
      if (at === undefined) {
        // A reminder from an earlier run is not known here: the first lists of the run take those back too.
        if (this.scheduled.has(order.id) || this.firstSync) jobs.push(this.cancel(order.id));
      } else if (this.scheduled.get(order.id) !== at) {
        jobs.push(this.schedule(order, at));
      }
    }
    if (complete) {
      for (const id of [...this.scheduled.keys()]) if (!listed.has(id)) jobs.push(this.cancel(id));
    }
    this.firstSync = false;
    await Promise.all(jobs);
  }

  /** Takes back every reminder: the cleaner signed out. */
  async clear(): Promise<void> {
    this.scheduled.clear();
    try {
      await this.deps.notifications().cancelAllScheduled();
    } catch (e) {
      log.e('start reminders: clearing failed', e);
    }
  }

  private reminderTime(order: Order, now: number): number | undefined {
    if (!orderStatusEntry(order.orderStatus ?? 0)?.gated) return undefined;
    const booked = bookedTime(order.date, order.time);
    if (!booked) return undefined;
    const at = gateOpening(booked).getTime();
    return at > now ? at : undefined;
  }

  private async schedule(order: Order, at: number): Promise<void> {
    const id = order.id as number;
    this.scheduled.set(id, at);
    const languageCode = currentLanguageCode();
    const text = (key: string) => translateKey(key, { languageCode });
    try {
      await this.deps.notifications().schedule(
        {
          id: reminderIdOf(id),
          title: text('canStartTitle').replace('@no', order.orderNo ?? String(id)),
          body: text('canStartBody').replace('@time', cardTimeText(order.time, languageCode)),
          channel: this.deps.channel,
          iosSound: this.deps.iosSound,
        },
        new Date(at),
      );
    } catch (e) {
      this.scheduled.delete(id);
      log.e('start reminders: scheduling failed', e);
    }
  }

  private async cancel(orderId: number): Promise<void> {
    this.scheduled.delete(orderId);
    try {
      await this.deps.notifications().cancelScheduled(reminderIdOf(orderId));
    } catch (e) {
      log.e('start reminders: cancelling failed', e);
    }
  }
}

import type { PendingView } from '../../services/orders/orders_repository';

/**
 * One rule for the status an order is shown with, on its card and on its
 * screen: while one of its changes is refused, the status the server holds
 * (the refusal is answered before anything moves on); otherwise the newest
 * change not yet sent, or the server's.
 */
export function shownStatus(serverStatus: number | undefined, pending: readonly PendingView[]): number | undefined {
  if (pending.some((p) => p.phase === 'refused')) return serverStatus;
  return pending.at(-1)?.entry.status ?? serverStatus;
}

/** The change a card speaks of: the refused one while there is one, else the newest. */
export function shownPending(pending: readonly PendingView[]): PendingView | undefined {
  return pending.find((p) => p.phase === 'refused') ?? pending.at(-1);
}

/*
 * Checks that the two rules in shown_status agree on the same list of pending changes: which
 * status is shown, and which change is spoken of.
 */
import type { PendingView } from '../../services/orders/orders_repository';
import type { OutboxEntry } from '../../services/outbox/outbox';
import { shownPending, shownStatus } from './shown_status';

/**
 * Builds a pending change with just enough in it for the rules, which read only the phase and the
 * entry's status. A change in the sending phase also gets the entry state waiting.
 */
function change(status: number, phase: PendingView['phase']): PendingView {
  const entry: OutboxEntry = {
    id: `c${status}`,
    cleanerId: 12,
    orderId: 7,
    status,
    hasPhoto: false,
    createdAt: 0,
    state: phase === 'refused' ? 'refused' : 'waiting',
    uncertain: false,
    failures: 0,
  };
  return { entry, phase };
}

describe('the status an order is shown with', () => {
  // Columns: name, pending changes from oldest to newest, expected status, and the status of the
  // change spoken of. The server's status is 2 throughout, so a 2 in the third column means that
  // no pending target is shown. With 5 refused and 6 waiting, the status stays 2 while the card
  // speaks of 5.
  it.each<[string, PendingView[], number | undefined, number | undefined]>([
    ['nothing pending', [], 2, undefined],
    ['one change waiting', [change(5, 'waiting')], 5, 5],
    ['two changes, the newest wins', [change(5, 'sending'), change(6, 'waiting')], 6, 6],
    // The refused change and the one queued behind it: neither target is shown as reached.
    ['the first refused, the next waiting', [change(5, 'refused'), change(6, 'waiting')], 2, 5],
    ['the newest refused', [change(5, 'waiting'), change(6, 'refused')], 2, 6],
  ])('%s', (_, pending, status, spokenOf) => {
    expect(shownStatus(2, pending)).toBe(status);
    expect(shownPending(pending)?.entry.status).toBe(spokenOf);
  });
});

/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startHarness, stopHarness, type Harness } from '../../../test/server/harness';
import { MyApp } from '../../app';
import { orderDetailsBody } from '../../models/__fixtures__';
import { Controllers } from '../../platform/controller_registry';
import { doubles } from '../../platform/doubles';
import { localeStore } from '../../platform/locale';
import { Nav } from '../../platform/navigation';
import type { Reply } from '../../../test/server/test_server';
import { OrdersRepository } from '../../services/orders/orders_repository';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../config/server_config', () => require('../../../test/server/server_config_stub').stub);

let h: Harness;
let served: { order: Record<string, unknown> };
/**
 * While undefined, the server accepts a change and stores it. Once set, it is the answer to each
 * ChangeOrderStatus, and the served order keeps its status.
 */
let changeReply: Reply | undefined;

beforeEach(async () => {
  h = await startHarness();
  h.signIn('tok-order-view');
  served = structuredClone(orderDetailsBody) as unknown as { order: Record<string, unknown> };
  // Status 1 shows as Waiting and offers Receive Order, so the first tap in these tests asks for
  // status 2, Received.
  served.order.orderStatus = 1;
  changeReply = undefined;
  h.server.handler = (req) => {
    if (req.path.endsWith('/GetOrder')) return { json: served };
    if (req.path.endsWith('/ChangeOrderStatus')) {
      // Returns before the write below, so a refused change leaves the server's order as it was.
      if (changeReply) return changeReply;
      served.order.orderStatus = (JSON.parse(String(req.form?.get('Data'))) as { OrderStatus: number }).OrderStatus;
      return { json: { success: true } };
    }
    if (req.path.endsWith('/GetOrders')) return { json: { orders: [], success: true } };
    return { json: { success: true, notifications: [] } };
  };
});
afterEach(async () => {
  await stopHarness(h);
});

/** The order screen of a signed-in cleaner, whose outbox runs. */
async function openOrder(): Promise<void> {
  // Language and login are set before the app is drawn. The wait at the end is for the status
  // badge, not for a request, so it also holds when the order comes from the kept copy.
  localeStore.set({ languageCode: 'en' });
  h.main.loggedIn.set(true);
  render(<MyApp />);
  await act(async () => {
    Nav.offAllNamed('/order-details', { orderId: 1048 });
  });
  await waitFor(() => expect(screen.getByTestId('order-status')).toBeTruthy());
}

const text = (id: string) => screen.getByTestId(id);

it('a tap with no network shows the new status at once as waiting, moves the button on, and sends when the network returns', async () => {
  // Changes the network state the app sees, not the test server: the order still loads. That first
  // load is one of the two GetOrder requests counted at the end.
  doubles.network().set(false);
  await openOrder();
  await act(async () => {
    fireEvent.press(text('order-action'));
  });
  await waitFor(() => expect(text('order-pending-text')).toHaveTextContent('Waiting for network'));
  // The badge already shows the waiting change, although the server still holds 1 and, as checked
  // below, has been sent nothing.
  expect(text('order-status')).toHaveTextContent('Received');
  await waitFor(() => expect(text('order-action')).toHaveTextContent('Go to client'));
  expect(h.server.at('ChangeOrderStatus')).toHaveLength(0);

  // No further tap is made: the network's return alone must send the kept change, once, and clear
  // its card.
  await act(async () => doubles.network().set(true));
  await waitFor(() => expect(screen.queryByTestId('order-pending')).toBeNull());
  expect(h.server.at('ChangeOrderStatus')).toHaveLength(1);
  expect(served.order.orderStatus).toBe(2);
  // The screen loads the order again and shows what the server holds.
  await waitFor(() => expect(h.server.at('GetOrder')).toHaveLength(2));
  await waitFor(() => expect(text('order-status')).toHaveTextContent('Received'));
  // The card could vanish while the change stayed queued, so the repository's own count is checked
  // too.
  expect(Controllers.find(OrdersRepository).unsentCount).toBe(0);
});

it("a refusal shows the server's message with retry and discard; discard goes back to the server's status", async () => {
  // Stays set for the whole test, so the retry is refused as well and the discard button comes
  // back.
  changeReply = { json: { success: false, message: 'The order was cancelled' } };
  await openOrder();
  await act(async () => {
    fireEvent.press(text('order-action'));
  });
  await waitFor(() => expect(text('order-refused-message')).toHaveTextContent('The order was cancelled'));
  expect(text('order-pending-text')).toHaveTextContent('The server did not accept this change');
  // The refused change no longer counts towards the shown status, which falls back to the server's
  // 1. The action stays hidden until the refusal is answered.
  expect(text('order-status')).toHaveTextContent('Waiting');
  expect(screen.queryByTestId('order-action')).toBeNull();

  await act(async () => {
    fireEvent.press(text('order-retry'));
  });
  await waitFor(() => expect(h.server.at('ChangeOrderStatus')).toHaveLength(2));
  // The second post is counted when it arrives, before its answer has reached the screen. Waiting
  // for the button makes sure the new refusal is in.
  await waitFor(() => expect(text('order-discard')).toBeTruthy());
  await act(async () => {
    fireEvent.press(text('order-discard'));
  });
  // With the refused change gone, the button again offers the step from status 1.
  await waitFor(() => expect(text('order-action')).toHaveTextContent('Receive Order'));
  expect(screen.queryByTestId('order-pending')).toBeNull();
  expect(text('order-status')).toHaveTextContent('Waiting');
});

it('with no answer from the server, an order opened before is shown from the kept copy under the Offline strip', async () => {
  await openOrder();
  expect(screen.queryByTestId('offline-strip')).toBeNull();
  // Dropping the request gives no answer at all, unlike an error status. It starts after the first
  // opening, which has left a copy to fall back on.
  h.server.handler = (req) => (req.path.endsWith('/GetOrder') ? { drop: true } : { json: { orders: [], success: true } });
  await act(async () => {
    Nav.offAllNamed('/order-details', { orderId: 1048 });
  });
  // Matches just the start of the text, since the time of the last update differs from run to run.
  await waitFor(() => expect(text('offline-strip')).toHaveTextContent(/^Offline · Last update/));
  expect(text('order-status')).toHaveTextContent('Waiting');
});

it('accepted, then the reload gets no answer: the order shows the accepted status from the kept copy, never the earlier one', async () => {
  await openOrder();
  // ChangeOrderStatus still goes to this handler and is accepted, while both kinds of read are
  // dropped.
  const base = h.server.handler;
  // The server takes the change; every read after it is lost.
  h.server.handler = (req) => (req.path.endsWith('/GetOrder') || req.path.endsWith('/GetOrders') ? { drop: true } : base(req));
  await act(async () => {
    fireEvent.press(text('order-action'));
  });
  await waitFor(() => expect(h.server.at('ChangeOrderStatus')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('order-pending')).toBeNull());
  // The lost reload must have been tried before the status is checked; otherwise the check could
  // pass on what was shown before it.
  await waitFor(() => expect(h.server.at('GetOrder').length).toBeGreaterThanOrEqual(2));
  await waitFor(() => expect(text('offline-strip')).toBeTruthy());
  // No read has succeeded since the change, so Received can come only from a kept copy that was
  // updated when the server accepted it.
  expect(text('order-status')).toHaveTextContent('Received');
  expect(text('order-action')).toHaveTextContent('Go to client');

  // Opened again from the kept copy: still the accepted status.
  await act(async () => {
    Nav.offAllNamed('/order-details', { orderId: 1048 });
  });
  await waitFor(() => expect(text('offline-strip')).toBeTruthy());
  expect(text('order-status')).toHaveTextContent('Received');
});

it('a change refused because the order has moved on says so, with the status the server holds', async () => {
  await openOrder();
  // Completed on another device meanwhile.
  changeReply = { json: { success: false, message: 'The order cannot be moved to this status now' } };
  // Set after the screen has loaded status 1, so the tap acts on an order that the server already
  // holds as 7.
  served.order.orderStatus = 7;
  await act(async () => {
    fireEvent.press(text('order-action'));
  });
  // The text differs from the server's own message, which the plain refusal above shows unchanged.
  // There the server's status had not moved; here it has. The escapes are Unicode isolates around
  // the status name, which keep its writing direction from disturbing the sentence.
  await waitFor(() =>
    expect(text('order-refused-message')).toHaveTextContent('The order has moved on, so this change no longer fits. It is now: \u2068Completed\u2069'),
  );
  await waitFor(() => expect(text('order-status')).toHaveTextContent('Completed'));
});

it('the Offline strip follows the network: there as it goes, gone as it returns', async () => {
  await openOrder();
  expect(screen.queryByTestId('offline-strip')).toBeNull();
  // The strip is checked straight after the act, without waiting: it follows the network state
  // itself and needs no failed request first.
  await act(async () => doubles.network().set(false));
  expect(text('offline-strip')).toHaveTextContent(/^Offline · Last update/);
  await act(async () => doubles.network().set(true));
  expect(screen.queryByTestId('offline-strip')).toBeNull();
});

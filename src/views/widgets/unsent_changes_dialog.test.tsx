/*
 * Drives the dialog through a real repository and outbox, with only the sender, the session and
 * the scheduler replaced. Each test records changes, waits until the outbox has settled on them,
 * and then renders the dialog over that state. Buttons are pressed inside act, and the sends they
 * start are awaited through MobX before the recorded order ids are compared. The repository is
 * closed at the end of each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { when } from 'mobx';
import { doubles } from '../../platform/doubles';
import { localeStore } from '../../platform/locale';
import { ObservableValue } from '../../platform/observable_value';
import { Outbox, type OutboxSender, type Scheduler, type SendResult } from '../../services/outbox/outbox';
import type { OrderRepo } from '../../services/orders/orders_repo';
import { OrdersRepository } from '../../services/orders/orders_repository';
import { UnsentChangesDialog } from './unsent_changes_dialog';

// Backoff timers never fire here: only the dialog's buttons send again.
const never: Scheduler = { now: () => 0, after: () => () => {} };

/**
 * Each order id has its own queue of answers, used up one per send; an order with no answers left
 * is accepted. So with one failure queued for 101, the first send fails and the second succeeds.
 */
function setUp(answers: Record<number, SendResult[]>) {
  const sent: number[] = [];
  const sender: OutboxSender = {
    send: async (change) => {
      sent.push(change.orderId);
      return answers[change.orderId]?.shift() ?? { kind: 'accepted' };
    },
    statusOf: async () => ({ kind: 'failed' }),
  };
  const loggedIn = new ObservableValue(true);
  const sync = new OrdersRepository({
    session: () => ({ loggedIn, currentUser: { userId: 12 } }),
    orders: {} as OrderRepo,
    outbox: new Outbox({ sender, sessionCleaner: () => 12, scheduler: never }),
  });
  sync.onInit();
  return { sync, sent };
}

// The expected texts are English, so the language is fixed before each test.
beforeEach(() => localeStore.set({ languageCode: 'en' }));

it('lists every unsent change with its order, target, photo and state; Send now sends the waiting ones once', async () => {
  const { sync, sent } = setUp({ 101: [{ kind: 'failed', reached: false }], 107: [{ kind: 'failed', reached: false }] });
  await sync.outbox.record({ orderId: 101, status: 2 });
  await sync.outbox.record({ orderId: 107, status: 6, photo: { uri: 'file:///car.jpg' } });
  await when(() => sync.outbox.isIdle && sent.length === 2);
  render(<UnsentChangesDialog orders={sync} close={() => {}} />);
  // Lets the order-number lookup started by the dialog's effect finish and set its state inside
  // act.
  await act(async () => {});

  const rows = sync.outbox.entries.map((e) => `unsent-row-${e.id}`);
  expect(rows.map((r) => screen.getByTestId(`${r}-order`).props.children)).toEqual(['order No #101', 'order No #107']);
  expect(rows.map((r) => screen.getByTestId(`${r}-target`).props.children)).toEqual(['To: \u2068Received\u2069', 'To: \u2068Cleaning\u2069']);
  expect(rows.map((r) => screen.getByTestId(`${r}-state-text`).props.children)).toEqual(['Waiting for network', 'Waiting for network']);
  expect(screen.queryByTestId(`${rows[0]}-photo`)).toBeNull();
  // The thumbnail must show the copy held by the photo store under the entry's id, not the path
  // given to record.
  expect(screen.getByTestId(`${rows[1]}-photo-image`).props.source).toEqual({ uri: doubles.photos().photos.get(sync.outbox.entries[1].id)?.uri });

  await act(async () => {
    fireEvent.press(screen.getByTestId('unsent-send-now'));
  });
  await act(async () => {
    await when(() => sync.unsentCount === 0);
  });
  // The first pair is the failed round and the second is the one from Send now; a double send
  // would make the list longer.
  expect(sent).toEqual([101, 107, 101, 107]);
  expect(screen.getByTestId('unsent-empty')).toHaveTextContent('Every change has been sent');
  expect(screen.queryByTestId('unsent-send-now')).toBeNull();
  act(() => sync.onClose());
});

// Both cases start with one refused send. Retry meets an empty answer queue and is accepted,
// giving [101, 101]; discard removes the entry with no further send, giving [101].
it.each([
  ['retry sends it again', 'retry', [101, 101], 0],
  ['discard drops it unsent', 'discard', [101], 0],
])('a refused change shows the server message; %s', async (_case, button, sends, left) => {
  const { sync, sent } = setUp({ 101: [{ kind: 'refused', message: 'The order was cancelled' }] });
  await sync.outbox.record({ orderId: 101, status: 2 });
  await when(() => sync.outbox.entries[0]?.state === 'refused');
  render(<UnsentChangesDialog orders={sync} close={() => {}} />);
  const row = `unsent-row-${sync.outbox.entries[0].id}`;
  expect(screen.getByTestId(`${row}-message`)).toHaveTextContent('The order was cancelled');
  expect(screen.getByTestId(`${row}-state-text`)).toHaveTextContent('The server did not accept this change');
  // A refused change is not a waiting one, so the button for sending all is absent.
  expect(screen.queryByTestId('unsent-send-now')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${row}-${button}`));
  });
  await act(async () => {
    await when(() => sync.unsentCount === left && sync.outbox.isIdle);
  });
  expect(sent).toEqual(sends);
  act(() => sync.onClose());
});

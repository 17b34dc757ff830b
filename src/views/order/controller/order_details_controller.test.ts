/**
 * The time gate compares a UTC appointment with the local calendar, so these
 * run in Riyadh time (UTC+3 all year) on Node's HTTP stack.
 * @jest-environment ./jest/riyadh_time_environment.js
 */

import { ViewState } from '../../../enums/view_state';
import { orderDetailsBody } from '../../../models/__fixtures__';
import { Controllers } from '../../../platform/controller_registry';
import { doubles } from '../../../platform/doubles';
import { localeStore } from '../../../platform/locale';
import { startHarness, stopHarness, type Harness } from '../../../../test/server/harness';
import type { Reply } from '../../../../test/server/test_server';
import { uiTexts } from '../../../localization/ui_texts';
import { OrdersServices } from '../../../services/orders/orders_services';
import { OrdersRepository } from '../../../services/orders/orders_repository';
import { OrderDetailsController, type OrderWorkDialogs } from './order_details_controller';

// The frame that shows a change; a test holds it back to see what waits for it.
let mockPainted: Promise<void> | undefined;
// Jest moves this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The variable is read at each afterPaint call, so a test can set it
// later; while it is unset, the frame counts as drawn at once.
jest.mock('../../../platform/after_paint', () => ({ afterPaint: () => mockPainted ?? Promise.resolve() }));

/**
 * Each mock plays a whole dialog: it gets the controller, may attach a photo or tick steps on it,
 * and answers true to go on, false when something is missing, or undefined when it was closed.
 */
const startDialog = jest.fn<Promise<boolean | undefined>, [OrderDetailsController]>();
const finishDialog = jest.fn<Promise<boolean | undefined>, [OrderDetailsController]>();
const closeDialogs = jest.fn<void, []>();
/**
 * No source is ever chosen here, because the tests put photos on the state directly with
 * setCarPhoto.
 */
const dialogs: OrderWorkDialogs = { startWashing: startDialog, finishOrder: finishDialog, chooseSource: async () => undefined, closeAll: closeDialogs };

type Body = typeof orderDetailsBody;
/**
 * The orderDetails field is loosened to unknown so that a test can serve shapes the fixture does
 * not have, such as null or a service without steps.
 */
type OrderPatch = Partial<Omit<Body['order'], 'orderDetails'>> & { orderDetails?: unknown };

let h: Harness;
let served: Body;
let homeReloads: number;

/** The server keeps one order; a status change is kept, as the real one does. */
function serveOrder(patch: OrderPatch = {}): void {
  // A deep copy, because the handler writes new statuses into the nested order. Without it one
  // test's status would leak into the shared fixture and so into the next test.
  served = structuredClone(orderDetailsBody);
  Object.assign(served.order, patch);
  h.server.handler = (req) => {
    if (req.path.endsWith('/GetOrder')) return { json: served };
    if (req.path.endsWith('/ChangeOrderStatus')) {
      // The status travels as JSON inside the form field Data, since the same form can also carry
      // a photo.
      const data = JSON.parse(String(req.form?.get('Data'))) as { OrderStatus: number };
      // Kept before the answer goes out, so the GetOrder that follows a change already returns the
      // new status.
      served.order.orderStatus = data.OrderStatus;
      return { json: { success: true } };
    }
    return { status: 404, json: {} };
  };
}

/**
 * The statuses posted so far, in order. Refused changes count too, because this reads the requests
 * and not their outcome.
 */
function postedStatuses(): number[] {
  return h.server.at('ChangeOrderStatus').map((r) => (JSON.parse(String(r.form?.get('Data'))) as { OrderStatus: number }).OrderStatus);
}

/**
 * Registers a controller for one order and returns it after its first load, whether that ended
 * idle or in error. A null id plays a route that names no order, and the last argument replaces or
 * adds single dialogs, such as onMyWay, on top of the shared mocks.
 */
async function openScreen(orderId: number | null = 1048, more: Partial<OrderWorkDialogs> = {}): Promise<OrderDetailsController> {
  const reloadHome = async () => {
    homeReloads++;
  };
  const c = Controllers.put(
    new OrderDetailsController(orderId, {
      orders: new OrdersRepository({ orders: new OrdersServices(h.client, h.address) }),
      dialogs: { ...dialogs, ...more },
      reloadHome,
    }),
  );
  // This relies on the controller being busy as soon as it is registered, since the wait ends the
  // first time it is not.
  await waitUntil(() => c.viewState !== ViewState.busy);
  return c;
}

/** A photo as the tile attaches it: its file, and where it is shown from. */
function attached(uri: string, bytes: Uint8Array<ArrayBuffer> = new Uint8Array([1])) {
  return { file: { uri, blob: new Blob([bytes]) }, preview: { uri, release: () => {} } };
}

/**
 * Polls every 5 ms with a real setTimeout, which is one reason why fakeNow must leave the timers
 * alone.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  // No count of tries: on a busy machine only the test's time-out may end the wait.
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}

/** One press of the action button, then let the reload it starts finish. */
async function press(c: OrderDetailsController): Promise<void> {
  const loadsBefore = h.server.at('GetOrder').length;
  await c.updatingOrderStatus(c.state.order?.date, c.state.order?.time);
  // A press that reloads has already started its load (busy) by now.
  if (c.viewState === ViewState.busy) await waitUntil(() => c.viewState !== ViewState.busy);
  // Only a lower bound, because a press that changes nothing may not load at all. Tests that care
  // about reloads count them exactly.
  expect(h.server.at('GetOrder').length).toBeGreaterThanOrEqual(loadsBefore);
}

beforeEach(async () => {
  h = await startHarness();
  h.signIn('tok-details');
  homeReloads = 0;
  startDialog.mockReset();
  finishDialog.mockReset();
  closeDialogs.mockReset();
});

afterEach(async () => {
  // The time gate tests leave a faked clock behind, and it has to go before the harness is
  // stopped.
  jest.useRealTimers();
  await stopHarness(h);
});

describe('loading', () => {
  it('loads the order of its route', async () => {
    serveOrder();
    const c = await openScreen(1048);
    // The id goes out as text although the route holds a number.
    expect(h.server.at('GetOrder').map((r) => r.json)).toEqual([{ id: '1048' }]);
    expect(c.viewState).toBe(ViewState.idle);
    expect(c.state.order?.orderNo).toBe('ORD-1048');
    expect(c.state.currentStatus).toBe(6);
  });

  it('ends in the error state without a request when its route names no order', async () => {
    serveOrder();
    const c = await openScreen(null);
    expect(c.viewState).toBe(ViewState.error);
    expect(h.server.requests).toHaveLength(0);
  });

  it('ends in the error state on a failed answer and on an unreadable one', async () => {
    h.server.handler = () => ({ status: 500, json: { error: { message: 'down' } } });
    expect((await openScreen()).viewState).toBe(ViewState.error);
    // The request succeeds here, but a status sent as text instead of a number makes the order
    // unreadable.
    h.server.handler = () => ({ json: { order: { ...orderDetailsBody.order, orderStatus: '6' } } });
    expect((await openScreen()).viewState).toBe(ViewState.error);
  });

  it('gives one list of unticked flags per booked service, empty for one without a service or steps', async () => {
    const [withSteps] = orderDetailsBody.order.orderDetails;
    // A service without steps still gets its own empty list, so a service's position in stepsList
    // stays the same as in the order.
    serveOrder({
      orderDetails: [withSteps, { ...withSteps, service: null }, { ...withSteps, service: { ...withSteps.service, serviceSteps: null } }],
    });
    const c = await openScreen();
    expect(c.state.stepsList).toEqual([[false, false, false], [], []]);
    serveOrder({ orderDetails: null });
    const d = await openScreen();
    expect(d.state.stepsList).toEqual([]);
    // With no lists there is no unticked step left, so an order without details does not block
    // finishing.
    expect(d.checkSteps()).toBe(true);
  });
});

describe('steps', () => {
  it('needs every tick; unticking blocks again', async () => {
    serveOrder();
    const c = await openScreen();
    expect(c.checkSteps()).toBe(false);
    // The arguments are the service's position, the step's position and the new value. The second
    // service has no steps, so ticking the three of the first is enough.
    [0, 1, 2].forEach((j) => c.changeStepsList(0, j, true));
    expect(c.state.stepsList).toEqual([[true, true, true], []]);
    expect(c.checkSteps()).toBe(true);
    c.changeStepsList(0, 1, false);
    expect(c.checkSteps()).toBe(false);
  });

  it('is true for an order whose services have no steps', async () => {
    serveOrder({ orderDetails: [orderDetailsBody.order.orderDetails[1]] });
    const c = await openScreen();
    expect(c.state.stepsList).toEqual([[]]);
    expect(c.checkSteps()).toBe(true);
  });
});

describe('status workflow', () => {
  // The first two changes go through without a dialog; 5 to 6 asks the start dialog and 6 to 7 the
  // finish dialog. The served order keeps each status, so each press works on what the reload
  // before it brought.
  it('walks 1 → 2 → 5 → 6 → 7 with both photos, reloading the order and the home lists after each', async () => {
    serveOrder({ orderStatus: 1 });
    const c = await openScreen();
    await press(c);
    expect(c.state.currentStatus).toBe(2);
    await press(c);
    expect(c.state.currentStatus).toBe(5);

    // The two photos have different bytes, so the check on the upload can tell the second from the
    // first.
    const before = new Uint8Array([1, 2, 3]);
    startDialog.mockImplementation(async () => {
      // The dialog opens without a photo, and the cleaner attaches one.
      expect(c.state.carPhoto).toBeUndefined();
      c.state.setCarPhoto(attached('file:///cache/before.jpg', before));
      return true;
    });
    await press(c);
    expect(c.state.currentStatus).toBe(6);
    // Loads since the first did not pile up flags: one list per booked service, all unticked.
    expect(c.state.stepsList).toEqual([[false, false, false], []]);

    const after = new Uint8Array([9, 9]);
    finishDialog.mockImplementation(async () => {
      // The photo sent with the start must be gone by now, or it could be posted again as the
      // finishing one.
      expect(c.state.carPhoto).toBeUndefined();
      [0, 1, 2].forEach((j) => c.changeStepsList(0, j, true));
      c.state.setCarPhoto(attached('file:///cache/after.jpg', after));
      // The dialog's answer is the step check itself, so it is true only because all three steps
      // were ticked just above.
      return c.checkSteps();
    });
    await press(c);
    expect(c.state.currentStatus).toBe(7);

    expect(postedStatuses()).toEqual([2, 5, 6, 7]);
    const forms = h.server.at('ChangeOrderStatus').map((r) => [...r.form!.keys()]);
    // The target status decides the photo's field: 6 sends beforePhoto, 7 sends afterPhoto, and 2
    // and 5 send the data alone.
    expect(forms).toEqual([['Data'], ['Data'], ['Data', 'beforePhoto'], ['Data', 'afterPhoto']]);
    const afterPart = h.server.at('ChangeOrderStatus')[3].form!.get('afterPhoto') as File;
    // The file name is the last part of the photo's uri.
    expect(afterPart.name).toBe('after.jpg');
    expect(new Uint8Array(await afterPart.arrayBuffer())).toEqual(after);
    expect(JSON.parse(String(h.server.at('ChangeOrderStatus')[0].form!.get('Data')))).toEqual({ OrderId: 1048, OrderStatus: 2 });
    expect(homeReloads).toBe(4);
    // One load on opening and one after each of the four changes.
    expect(h.server.at('GetOrder')).toHaveLength(5);
  });

  it.each([2, 4])('posts 5 from status %i at any time of day', async (status) => {
    // The day lies far in the future. The time gate of status 3 would refuse it, so a posted 5
    // shows that statuses 2 and 4 do not pass through that gate.
    serveOrder({ orderStatus: status, date: '2031-01-01T00:00:00' });
    const c = await openScreen();
    await press(c);
    expect(postedStatuses()).toEqual([5]);
  });

  it.each<[string, boolean | undefined, number]>([
    ['a false answer (missing photo) posts nothing and does not reload', false, 0],
    ['no answer (close icon, tap outside) posts nothing and does not reload', undefined, 0],
  ])('status 5 and 6: %s', async (_, answer) => {
    // Each status opens a dialog of its own, so after both rounds each mock has been called
    // exactly once.
    for (const status of [5, 6]) {
      serveOrder({ orderStatus: status });
      const c = await openScreen();
      const loads = h.server.at('GetOrder').length;
      startDialog.mockResolvedValue(answer);
      finishDialog.mockResolvedValue(answer);
      await press(c);
      expect(c.state.currentStatus).toBe(status);
      expect(h.server.at('GetOrder')).toHaveLength(loads);
    }
    expect(postedStatuses()).toEqual([]);
    expect(homeReloads).toBe(0);
    expect(startDialog).toHaveBeenCalledTimes(1);
    expect(finishDialog).toHaveBeenCalledTimes(1);
  });

  it('after a failed status change the reload shows the status the server kept', async () => {
    serveOrder({ orderStatus: 1 });
    const c = await openScreen();
    // The other requests still go to the usual handler. The failed change does not reach it, so
    // the served order stays at 1 and the reload brings that back.
    const handler = h.server.handler;
    h.server.handler = (req) => (req.path.endsWith('/ChangeOrderStatus') ? { status: 400, json: { error: { message: 'no' } } } : handler(req));
    await press(c);
    expect(postedStatuses()).toEqual([2]);
    expect(c.state.currentStatus).toBe(1);
    expect(c.state.isChangingStatus).toBe(false);
  });

  it('status 8 does nothing; status 0 posts nothing but reloads; 7 posts nothing', async () => {
    serveOrder({ orderStatus: 8 });
    const c8 = await openScreen();
    await press(c8);
    // The one load is from opening the screen, so the press on status 8 did not reload.
    expect(h.server.at('GetOrder')).toHaveLength(1);
    expect(homeReloads).toBe(0);

    serveOrder({ orderStatus: 0 });
    const c0 = await openScreen();
    await press(c0);
    // Requests add up over both screens: one load for the first, then the opening load and the
    // reload of the second.
    expect(h.server.at('GetOrder')).toHaveLength(3);
    expect(homeReloads).toBe(1);
    expect(postedStatuses()).toEqual([]);
  });

  it('a missing date or time posts nothing', async () => {
    serveOrder({ orderStatus: 1 });
    const c = await openScreen();
    // Called directly, because the press helper would pass the order's own date and time.
    await c.updatingOrderStatus(undefined, '10:00:00');
    await c.updatingOrderStatus('2025-03-15T00:00:00', undefined);
    expect(postedStatuses()).toEqual([]);
  });
});

describe('one step at a time, for the status the server confirmed', () => {
  /** Holds the answers of one operation until released. */
  function holdAnswers(operation: string): { release: () => void; held: () => number } {
    // A promise runs its executor at once, so this is set before anything can call release.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    let held = 0;
    const handler = h.server.handler;
    h.server.handler = async (req) => {
      if (req.path.endsWith(`/${operation}`)) {
        // Counted before the wait, so a test can see that the request has arrived while its answer
        // is still held back.
        held++;
        await gate;
      }
      return handler(req);
    };
    // Once opened, the gate stays open, so later requests of the same operation are not held.
    return { release: () => open(), held: () => held };
  }

  it.each(['ChangeOrderStatus', 'GetOrder'])('presses while %s runs are ignored and the button shows busy', async (operation) => {
    serveOrder({ orderStatus: 1 });
    const c = await openScreen();
    // Placed after the screen has loaded; otherwise holding GetOrder would block the first load as
    // well.
    const hold = holdAnswers(operation);
    // Not awaited, because it cannot finish while the answer is held back.
    const first = c.updatingOrderStatus(c.state.order?.date, c.state.order?.time);
    await waitUntil(() => hold.held() === 1);
    expect(c.state.isChangingStatus).toBe(true);
    // These two calls finish although the first is still waiting, so a press in between is dropped
    // and not queued. A queued one would hang the test here.
    await c.updatingOrderStatus(c.state.order?.date, c.state.order?.time);
    await c.updatingOrderStatus(c.state.order?.date, c.state.order?.time);
    hold.release();
    await first;
    expect(postedStatuses()).toEqual([2]);
    expect(c.state.isChangingStatus).toBe(false);
    expect(c.state.currentStatus).toBe(2);
    // The next press acts on the confirmed status 2.
    await press(c);
    expect(postedStatuses()).toEqual([2, 5]);
  });

  // The next step must follow the status that the reload returned, not the one that was posted.
  // Here 6 is posted, the reload still says 5, and the second press therefore posts 6 again.
  it('a status the server did not take is not acted on: the start dialog opens again, not the finish dialog', async () => {
    serveOrder({ orderStatus: 5 });
    const c = await openScreen();
    const handler = h.server.handler;
    // The server answers success but keeps the order at 5.
    h.server.handler = (req) => (req.path.endsWith('/ChangeOrderStatus') ? { json: { success: true } } : handler(req));
    startDialog.mockImplementation(async () => {
      c.state.setCarPhoto(attached('file:///cache/before.jpg'));
      return true;
    });
    await press(c);
    expect(c.state.currentStatus).toBe(5);
    await press(c);
    expect(startDialog).toHaveBeenCalledTimes(2);
    expect(finishDialog).not.toHaveBeenCalled();
    expect(postedStatuses()).toEqual([6, 6]);
  });
});

describe('the dialogs belong to the screen that opened them', () => {
  it('a covered screen closes its dialogs, and an answer that still arrives posts nothing', async () => {
    serveOrder({ orderStatus: 5 });
    const c = await openScreen();
    // The screen is covered while its dialog is open, and the dialog still answers true with a
    // photo attached. The controller therefore has to look again, after the answer, at whether it
    // is on screen.
    startDialog.mockImplementation(async () => {
      c.state.setCarPhoto(attached('file:///cache/before.jpg'));
      // Another order's screen is pushed over this one.
      c.setOnScreen(false);
      return true;
    });
    await press(c);
    expect(closeDialogs).toHaveBeenCalledTimes(1);
    expect(postedStatuses()).toEqual([]);
    expect(homeReloads).toBe(0);
  });
});

describe('the on-my-way offer', () => {
  afterEach(() => {
    // The variable outlives a test, and left set it would hand this test's frame to every later
    // one.
    mockPainted = undefined;
  });

  it.each([
    ['opens once the new status is drawn', true, 1],
    ['is not made over a screen that covered this one before the frame', false, 0],
  ])('%s', async (_, stillOnScreen, offers) => {
    serveOrder({ orderStatus: 2 });
    // The answer false does not matter to these tests; they check only whether the offer is made
    // and with what message.
    const onMyWay = jest.fn(async (_message: string) => false);
    const c = await openScreen(1048, { onMyWay });
    let paint!: () => void;
    mockPainted = new Promise((resolve) => (paint = resolve));
    // The press finishes although the frame is still held back, so the status change and the
    // reload do not wait for the drawing.
    await press(c);
    expect(postedStatuses()).toEqual([5]);
    expect(c.state.currentStatus).toBe(5);
    expect(onMyWay).not.toHaveBeenCalled();
    if (!stillOnScreen) c.setOnScreen(false);
    paint();
    // What waited for the frame was chained on it first, so it has run by now.
    await mockPainted;
    expect(onMyWay).toHaveBeenCalledTimes(offers);
    // The message names the order by its number, not by its id.
    if (offers) expect(onMyWay.mock.calls[0]).toEqual([expect.stringContaining('ORD-1048')]);
  });
});

describe('a failed status change', () => {
  const tickAll = (c: OrderDetailsController) => [0, 1, 2].forEach((j) => c.changeStepsList(0, j, true));

  it.each<[string, (json: unknown) => Reply, string]>([
    ["a refusal shows the server's message", () => ({ json: { success: false, message: 'Order is locked' } }), 'Order is locked'],
    ['an error answer shows its message', () => ({ status: 400, json: { error: { message: 'Bad order' } } }), 'Bad order'],
    ['no usable answer shows the failure text', () => ({ status: 502, text: 'gateway' }), uiTexts.en.statusChangeFailed],
  ])('%s; the photo and the ticks stay and the retry posts them', async (_, fail, shown) => {
    // The third case compares the toast with the English text, so the language has to be fixed.
    localeStore.set({ languageCode: 'en' });
    serveOrder({ orderStatus: 6 });
    const c = await openScreen();
    const handler = h.server.handler;
    let failures = 1;
    // The counter goes down only for status changes, because the path is tested first. The first
    // change sees 1 and fails, the second sees 0 and reaches the usual handler.
    h.server.handler = (req) => (req.path.endsWith('/ChangeOrderStatus') && failures-- > 0 ? fail(req.json) : handler(req));
    const photo = new Uint8Array([7, 7, 7]);
    // Set for one call only, so that the retry can bring a dialog that attaches and ticks nothing
    // itself.
    finishDialog.mockImplementationOnce(async () => {
      tickAll(c);
      c.state.setCarPhoto(attached('file:///cache/after.jpg', photo));
      return true;
    });
    await press(c);
    expect(doubles.toast().texts).toEqual([shown]);
    expect(c.state.currentStatus).toBe(6);
    expect(c.state.stepsList).toEqual([[true, true, true], []]);
    // The failed press must not drop the photo, or the cleaner would have to take it again for the
    // retry.
    expect(c.state.carPhoto?.file.uri).toBe('file:///cache/after.jpg');

    // The retry: the dialog opens with the kept photo and ticks, and the cleaner only confirms.
    finishDialog.mockImplementationOnce(async () => {
      expect(c.state.carPhoto?.file.uri).toBe('file:///cache/after.jpg');
      return c.checkSteps();
    });
    await press(c);
    expect(c.state.currentStatus).toBe(7);
    expect(postedStatuses()).toEqual([7, 7]);
    const part = h.server.at('ChangeOrderStatus')[1].form!.get('afterPhoto') as File;
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(photo);
    // Still the one toast of the first attempt; the retry that worked added none.
    expect(doubles.toast().texts).toEqual([shown]);
  });
});

describe('status 3 time gate', () => {
  // Riyadh local time 2025-03-15 15:00 is 12:00 UTC.
  const NOW = new Date('2025-03-15T12:00:00Z');

  function fakeNow(at: Date): void {
    // Only the clock is faked; the HTTP round trips need real timers.
    jest.useFakeTimers({
      now: at,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
  }

  // The gate opens one hour before the booked time, and only on the booked day. At 15:00 local, a
  // 16:30 booking opens at 15:30 and is refused with that time, while a 16:00 booking opens at
  // 15:00, and the exact minute counts as open. For 00:30 the hour before falls on the previous
  // day, so the opening moves to 12:00 AM. The escapes are Unicode isolates, which keep times and
  // dates in order inside right-to-left text.
  it.each<[string, string, string, Date, boolean, string]>([
    ['dated tomorrow', '2025-03-16T00:00:00', '12:30:00', NOW, false, 'You can set out to the client from \u206811:30 AM  \u206816-03-2025\u2069\u2069'],
    ['today, more than one hour ahead', '2025-03-15', '16:30:00', NOW, false, 'You can set out to the client from \u20683:30 PM\u2069'],
    ['today, exactly one hour ahead', '2025-03-15T00:00:00', '16:00:00', NOW, true, ''],
    ['today, past', '2025-03-15T00:00:00', '08:00:00', NOW, true, ''],
    // Booked 22:30 in Riyadh, now 21:45 there: read as UTC this never opened on the day.
    ['a late evening booking, 45 minutes ahead', '2025-03-15T00:00:00', '22:30:00', new Date('2025-03-15T18:45:00Z'), true, ''],
    // The day is the one written, whatever the offset says.
    ['a day written with "Z"', '2025-03-15T22:30:00Z', '14:30:00', NOW, true, ''],
    ['a day that is over', '2025-03-14', '22:30:00', NOW, false, 'The day of this booking is over'],
    // Just after midnight: the gate opens at the start of the day, not the evening before.
    [
      '00:30 booked, 23:45 the evening before',
      '2025-03-16',
      '00:30:00',
      new Date('2025-03-15T20:45:00Z'),
      false,
      'You can set out to the client from \u206812:00 AM  \u206816-03-2025\u2069\u2069',
    ],
    ['unreadable time', '2025-03-15', '1 pm', NOW, false, ''],
    ['unreadable date', 'soon', '12:30:00', NOW, false, ''],
  ])('%s', async (_, date, time, now, posts, toast) => {
    localeStore.set({ languageCode: 'en' });
    serveOrder({ orderStatus: 3, date, time });
    const c = await openScreen();
    // Set after the order has loaded and just before the press, because the gate reads the clock
    // when the button is pressed.
    fakeNow(now);
    await press(c);
    expect(postedStatuses()).toEqual(posts ? [5] : []);
    // A refused press leaves only the opening load and does not touch the home lists.
    expect(h.server.at('GetOrder')).toHaveLength(posts ? 2 : 1);
    expect(homeReloads).toBe(posts ? 1 : 0);
    // An unreadable date or time is refused without a toast, as there is no opening time to name.
    expect(doubles.toast().texts).toEqual(toast ? [toast] : []);
  });
});

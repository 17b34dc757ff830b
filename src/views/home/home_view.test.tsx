/*
 * Draws the home screen over a fake orders service and checks what a cleaner sees: greeting,
 * sections, cards, chips, due lines, spinners and pictures. Most tests set the fake's answers
 * first, then call show(), which registers a controller, renders the view and lets the first load
 * settle. The fake service and the app root sit in module variables, so fakeOrders() and
 * signedIn() must have run before show() reads them. Later loads are started by a tap, by the
 * refresh control or by calling the controller itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { when } from 'mobx';
import { StyleSheet } from 'react-native';
import { serverBaseUrl } from '../../config/server_config';
import type { AppRoot } from '../../main';
import { inApp, testRoot } from '../../../jest/test_root';
import { appScope } from '../../routes/app_pages';
import { AppScopeContext } from '../app_scope';
import { User } from '../../models/auth/user';
import { HttpResult } from '../../models/http_result';
import { orderListBody } from '../../models/__fixtures__';
import { Orders } from '../../models/orders';
import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import { Controllers } from '../../platform/controller_registry';
import { localeStore } from '../../platform/locale';
import { Nav } from '../../platform/navigation';
import { ObservableValue } from '../../platform/observable_value';
import { AuthServices } from '../../services/auth/auth_services';
import { OrdersServices } from '../../services/orders/orders_services';
import { Outbox, type SendResult } from '../../services/outbox/outbox';
import { OrdersRepository } from '../../services/orders/orders_repository';
import { HomeController } from './controller/home_controller';
import { HomeView } from './home_view';

type Answer = { status: number; body?: unknown };

/**
 * Replaced by each fakeOrders() call and read when a repository is built, so a repository built
 * earlier keeps the older fake.
 */
let ordersService: OrdersServices;

/** Stands in for the service at the screen's seam; the real one is tested against a server. */
function fakeOrders() {
  // The methods go through `fake` instead of `this`, and tests change its fields between loads:
  // the next call picks up the new answer or gate. Both lists start as a successful answer with no
  // orders.
  const fake = {
    calls: [] as string[],
    current: { status: 200, body: { orders: [] } } as Answer,
    incoming: { status: 200, body: { orders: [] } } as Answer,
    gate: undefined as Promise<void> | undefined,
    // The answer is chosen when the list is asked for, before the gate is waited on, so replacing
    // fake.current during a held load does not change that load. An answer without a body, such as
    // { status: 900 }, gives a result with no data.
    async answer(a: Answer) {
      if (fake.gate) await fake.gate;
      return new HttpResult<Orders>({ statusCode: a.status, data: a.body ? Orders.fromJson(a.body) : undefined });
    },
    // Leaves '1' in the call log where the incoming list leaves '3', so one full load reads ['1',
    // '3'] and a second one appends the same pair.
    getCurrentOrders() {
      fake.calls.push('1');
      return fake.answer(fake.current);
    },
    getInComingOrders() {
      fake.calls.push('3');
      return fake.answer(fake.incoming);
    },
  };
  // The fake has only the two list calls. The cast hides that from the compiler, so a screen that
  // starts using another service method fails here at run time, not at type checking.
  ordersService = fake as unknown as OrdersServices;
  return fake;
}

let root: AppRoot;

/**
 * The auth service is an empty object, which is enough as long as nothing drawn here calls into
 * it. The user must be in the session before the screen is rendered.
 */
function signedIn(user: Partial<User>) {
  root = testRoot({ auth: {} as AuthServices });
  root.session.setCurrentUser(new User({ success: true, ...user }));
}

/**
 * The fixture is cloned so that no test can alter it for the next. The patch comes last and is
 * merged one level deep: a patched userCar replaces the whole car, which is why tests that change
 * part of it spread the fixture's car themselves.
 */
const order = (id: number, patch: Record<string, unknown> = {}) => ({
  ...structuredClone(orderListBody.orders[0]),
  id,
  orderNo: `ORD-${id}`,
  ...patch,
});
const list = (...orders: object[]) => ({ body: { orders }, status: 200 });

/**
 * Pass a repository when the test needs its outbox; otherwise one is built around the current
 * fake, and only if no HomeController is registered yet.
 */
async function show(repo?: OrdersRepository) {
  // What the route's binding does when the home route is mounted.
  const controller = Controllers.putIfAbsent(HomeController, () => new HomeController(repo ?? new OrdersRepository({ orders: ordersService })));
  render(<HomeView controller={controller} />, inApp(root));
  // An empty async act lets the promises of the first load settle and their updates be drawn. With
  // a gate in place the load is still held after it.
  await act(async () => {});
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('HomeView', () => {
  let orders: ReturnType<typeof fakeOrders>;
  beforeEach(() => {
    // The language store is shared and some tests switch it, so each test starts again from
    // English.
    localeStore.set({ languageCode: 'en' });
    orders = fakeOrders();
    signedIn({ name: 'Yousef' });
  });
  afterEach(() => jest.restoreAllMocks());

  it('greets the signed-in cleaner by name', async () => {
    await show();
    expect(screen.getByTestId('welcome-name')).toHaveTextContent('Welcome  Yousef');
    expect(screen.getByText('You can receive washing orders now')).toBeTruthy();
    expect(screen.queryByTestId('welcome-avatar')).toBeNull();
  });

  it('with both lists empty shows the empty state, whose button loads again', async () => {
    await show();
    expect(orders.calls).toEqual(['1', '3']);
    expect(screen.getByTestId('empty-orders-list')).toBeTruthy();
    expect(screen.getByText('No Orders Found yet !')).toBeTruthy();
    expect(screen.queryByTestId('section-title-current')).toBeNull();
    expect(screen.queryByTestId('section-title-incoming')).toBeNull();

    // An order in one list is enough to leave the empty state, which needs both lists to be empty.
    orders.incoming = list(order(9));
    await act(async () => fireEvent.press(screen.getByTestId('empty-orders-refresh')));
    expect(orders.calls).toEqual(['1', '3', '1', '3']);
    expect(screen.queryByTestId('empty-orders-list')).toBeNull();
    expect(screen.getByTestId('order-card-9')).toBeTruthy();
  });

  it.each([
    ['with cards', true],
    ['empty', false],
  ])('tells the app once its lists are drawn (%s), not while they load: the later screens may load then', async (_, withCards) => {
    if (withCards) orders.incoming = list(order(9));
    let open!: () => void;
    // Set before the screen is mounted, so the first load is caught at the gate. A promise runs
    // its executor at once, so `open` is assigned by the time it is called below.
    orders.gate = new Promise((resolve) => (open = resolve));
    const homeListShown = jest.fn();
    const controller = Controllers.putIfAbsent(HomeController, () => new HomeController(new OrdersRepository({ orders: ordersService })));
    // Rendered by hand instead of through show(), because the scope needs its homeListShown
    // replaced by the mock while the rest of it stays real.
    render(
      <AppScopeContext.Provider value={{ ...appScope(root), homeListShown }}>
        <HomeView controller={controller} />
      </AppScopeContext.Provider>,
    );
    await act(async () => {});
    expect(homeListShown).not.toHaveBeenCalled();
    await act(async () => open());
    expect(screen.getByTestId(withCards ? 'order-card-9' : 'empty-orders-list')).toBeTruthy();
    // Exactly once: the effect that reports it depends on the scope alone, so redrawing the lists
    // does not report again.
    expect(homeListShown).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state when both fetches fail', async () => {
    orders.current = { status: 900 };
    orders.incoming = { status: 500 };
    await show();
    expect(screen.getByTestId('empty-orders-list')).toBeTruthy();
  });

  it.each([
    ['current', 'ar', ar.NoReservations],
    ['incoming', 'en', 'There is no incoming order now'],
  ])('with only the %s list empty shows both sections and its placeholder (%s)', async (empty, lang, text) => {
    localeStore.set({ languageCode: lang });
    // Fills the list that is not named, so the named one is the only empty one.
    if (empty === 'current') orders.incoming = list(order(1));
    else orders.current = list(order(1));
    await show();
    expect(screen.getByTestId('section-title-current')).toBeTruthy();
    expect(screen.getByTestId('section-title-incoming')).toBeTruthy();
    expect(within(screen.getByTestId(`${empty}-empty`)).getByText(text)).toBeTruthy();
    // The pattern is tied to the end of the id, so it counts `current-empty` and `incoming-empty`
    // but not `empty-orders-list`. One match proves that the filled section has no placeholder.
    expect(screen.getAllByTestId(/-empty$/)).toHaveLength(1);
  });

  it('lists the current section above the incoming one, cards in list order', async () => {
    orders.current = list(order(5), order(4));
    orders.incoming = list(order(7));
    await show();
    // Matches come back in tree order, so the ids show how the rows follow each other. Order 5
    // ahead of order 4 proves that the cards are not sorted by id.
    const ids = screen.getAllByTestId(/^(order-card-\d+|section-title-\w+)$/).map((n) => n.props.testID);
    expect(ids).toEqual(['section-title-current', 'order-card-5', 'order-card-4', 'section-title-incoming', 'order-card-7']);
    expect(screen.getByText('Current order')).toBeTruthy();
    expect(screen.getByText('Upcoming orders')).toBeTruthy();
  });

  it('a tap opens the details of exactly that order, also after a reload', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    orders.current = list(order(11), order(12));
    await show();
    fireEvent.press(screen.getByTestId('order-card-12'));
    expect(toNamed).toHaveBeenLastCalledWith('/order-details', { orderId: 12 });

    // Order 11 moves from the first row to the second and order 12 leaves. A tap handler tied to
    // the row instead of the order would open the wrong details here.
    orders.current = list(order(13), order(11));
    await act(() => Controllers.find(HomeController).loadingData());
    expect(screen.queryByTestId('order-card-12')).toBeNull();
    fireEvent.press(screen.getByTestId('order-card-11'));
    expect(toNamed).toHaveBeenLastCalledWith('/order-details', { orderId: 11 });
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  it('while loading shows one spinner for the whole body and no sections', async () => {
    orders.current = list(order(1));
    await show();
    let open: () => void = () => {};
    // The gate closes only after show(), so the first load is through and the one started below is
    // held.
    orders.gate = new Promise((r) => (open = r));
    let run: Promise<void> = Promise.resolve();
    // The load's promise is kept, not awaited: with the gate still closed, waiting for it here
    // would never end.
    act(() => {
      run = Controllers.find(HomeController).loadingData();
    });
    expect(screen.getByTestId('home-busy')).toBeTruthy();
    expect(screen.queryByTestId('section-title-current')).toBeNull();
    expect(screen.queryByTestId('current-loading')).toBeNull();
    await act(async () => {
      open();
      await run;
    });
    expect(screen.queryByTestId('home-busy')).toBeNull();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });

  it('pulling the list down loads both lists again', async () => {
    orders.current = list(order(1));
    await show();
    // The refresh control is an element handed to the list as a prop, so its handler is called
    // directly in place of a pull.
    const { refreshControl } = screen.getByTestId('home-lists').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(orders.calls).toEqual(['1', '3', '1', '3']);
  });

  it('keeps the controller that is already registered', async () => {
    const existing = Controllers.put(new HomeController(new OrdersRepository({ orders: ordersService })));
    await act(async () => {});
    await show();
    expect(Controllers.find(HomeController)).toBe(existing);
    // One pair of calls only: mounting the screen for a registered controller neither builds a
    // second one nor loads again.
    expect(orders.calls).toEqual(['1', '3']);
  });
});

describe('ReservationCard', () => {
  let orders: ReturnType<typeof fakeOrders>;
  beforeEach(() => {
    orders = fakeOrders();
    signedIn({ name: 'Yousef' });
  });

  // Draws order 1 as the sole current order. The language is set before the render, so the card's
  // texts are formatted in it from the start.
  async function card(patch: Record<string, unknown>, lang = 'en') {
    localeStore.set({ languageCode: lang });
    orders.current = list(order(1, patch));
    await show();
  }

  // Covers both ends of the 12-hour clock: 00:15 reads 12:15 AM and 12:30 stays 12:30 PM. Seconds
  // are dropped, not rounded, so 23:59:59 is still 11:59 PM. An impossible or empty time leaves
  // nothing after the date.
  it.each([
    ['14:30:00', 'en', '2:30 PM'],
    ['14:30:00', 'ar', '2:30 م'],
    ['09:05:00', 'ar', '9:05 ص'],
    ['00:15:00', 'en', '12:15 AM'],
    ['12:30:00', 'en', '12:30 PM'],
    ['23:59:59', 'hi', '11:59 PM'],
    ['25:00:00', 'en', ''],
    ['', 'en', ''],
  ])('time %p in %s reads %p after the date', async (time, lang, shown) => {
    await card({ time, date: '2022-03-15T00:00:00' }, lang);
    // Compares the raw children, so the two spaces after the date count too, even when no time
    // follows them.
    expect(screen.getByTestId('order-time-1').props.children).toBe(`2022-03-15  ${shown}`);
  });

  // A missing or unreadable date takes its two spaces with it, and the time stands alone.
  it.each([
    [null, '4:30 PM'],
    ['2022-03-15', '2022-03-15  4:30 PM'],
    ['not a date', '4:30 PM'],
  ])('date %p gives %p', async (date, shown) => {
    await card({ date, time: '16:30:00' });
    expect(screen.getByTestId('order-time-1').props.children).toBe(shown);
  });

  it('shows the vehicle type picture from the server, type then model', async () => {
    await card({});
    expect(screen.getByTestId('order-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('order-asset-picture-1')).toBeNull();
    expect(screen.getByTestId('order-car-1')).toHaveTextContent('Sedan - Camry');
    expect(screen.getByText('order No #ORD-1')).toBeTruthy();
  });

  // Each row breaks the path to the picture at a different link: the model, its vehicle type, then
  // the type's file path.
  it.each([
    ['no car model', { carModel: null }],
    ['no vehicle type', { carModel: { name: 'Yaris', id: 3 } }],
    ['no picture path', { carModel: { name: 'Yaris', id: 3, vehicleType: { name: 'Sedan', fullFilePath: null } } }],
  ])('with %s shows the asset picture', async (_name, carPatch) => {
    await card({ userCar: { ...orderListBody.orders[0].userCar, ...carPatch } });
    expect(screen.getByTestId('order-asset-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('order-picture-1')).toBeNull();
  });

  it('without a car model leaves the car line out', async () => {
    await card({ userCar: { ...orderListBody.orders[0].userCar, carModel: null } });
    expect(screen.queryByTestId('order-car-1')).toBeNull();
  });

  // Status 99 stands for a status the app does not know: an empty label on its own background. Its
  // text colour is undefined, which skips the colour check below.
  it.each([
    [1, en.New, '#eee29aff', '#6e631dff'],
    [3, en.Accepted, '#d9edf6ff', '#376e86ff'],
    [6, en.Washing, '#b3dec0ff', '#3c6247ff'],
    [99, '', '#fee9a6ff', undefined],
  ])('status %p shows the chip %p', async (orderStatus, label, background, text) => {
    await card({ orderStatus });
    expect(style('order-status-1').backgroundColor).toBe(background);
    const chipText = within(screen.getByTestId('order-status-1')).getByText(label === '' ? /^$/ : label);
    if (text) expect(StyleSheet.flatten(chipText.props.style).color).toBe(text);
  });
});

describe('cards kept up to date', () => {
  beforeEach(() => {
    localeStore.set({ languageCode: 'en' });
    signedIn({ name: 'Yousef' });
  });
  afterEach(() => jest.useRealTimers());

  it("a card's chip follows its unsent change as it waits and is refused; the other cards keep theirs", async () => {
    // Handed out one per send: the first try does not reach the server, the second is refused.
    const answers: SendResult[] = [
      { kind: 'failed', reached: false },
      { kind: 'refused', message: 'No' },
    ];
    fakeOrders().current = list(order(1, { orderStatus: 1 }), order(2, { orderStatus: 1 }));
    const sync = new OrdersRepository({
      session: () => ({ loggedIn: new ObservableValue(true), currentUser: { userId: 12 } }),
      orders: ordersService,
      outbox: new Outbox({
        sender: { send: async () => answers.shift() ?? { kind: 'accepted' }, statusOf: async () => ({ kind: 'failed' }) },
        sessionCleaner: () => 12,
        // Tries again only when told to.
        scheduler: { now: () => 0, after: () => () => {} },
      }),
    });
    // This repository is built by hand, so the test makes its lifecycle calls itself: onInit
    // before the screen is drawn, onClose at the end.
    sync.onInit();
    await show(sync);
    // Gives the chip and the text of the pending line under it; the text is undefined when the
    // card has no such line.
    const chip = (id: number) => [screen.getByTestId(`order-status-${id}`), screen.queryByTestId(`order-pending-${id}-text`)?.props.children];
    expect(chip(1)[1]).toBeUndefined();

    await act(async () => {
      await sync.outbox.record({ orderId: 1, status: 3 });
      // Waits for an idle outbox as well as the entry's new state, so the checks run after the
      // send has been answered.
      await when(() => sync.outbox.isIdle && sync.outbox.entries[0]?.state === 'waiting');
    });
    // The loaded list still holds status 1 for this order; the card shows the unsent status 3 over
    // it, with a dashed border.
    expect(chip(1)[0]).toHaveTextContent(en.Accepted);
    expect(style('order-status-1').borderStyle).toBe('dashed');
    expect(chip(1)[1]).toBe(en.outboxWaiting);
    expect(chip(2)[0]).toHaveTextContent(en.New);
    expect(chip(2)[1]).toBeUndefined();

    await act(async () => {
      // The scheduler above never runs what it is given, so this call is what starts the second
      // try.
      sync.sendNow();
      await when(() => sync.outbox.isIdle && sync.outbox.entries[0]?.state === 'refused');
    });
    // Refused: the status the server holds, with the refusal under it.
    expect(chip(1)[0]).toHaveTextContent(en.New);
    expect(chip(1)[1]).toBe(en.outboxRefused);
    act(() => sync.onClose());
  });

  it("a card's due line moves on at each whole minute", async () => {
    // Switched on before show(), so timers the screen starts are fake. The three exceptions stay
    // real so that promises still settle. Month 2 is March, matching the order's date.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'], now: new Date(2022, 2, 15, 9, 0, 30) });
    fakeOrders().current = list(order(1, { orderStatus: 1, date: '2022-03-15T00:00:00', time: '09:40:00' }), order(2, { orderStatus: 6 }));
    await show();
    expect(screen.getByTestId('order-due-1')).toHaveTextContent('in 40 min');
    expect(screen.queryByTestId('order-due-2')).toBeNull();
    // The clock goes from 09:00:30 to 09:01:00, which leaves 39 minutes until 09:40. The next step
    // of 39 minutes lands exactly on the booked time.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('order-due-1')).toHaveTextContent('in 39 min');
    act(() => jest.advanceTimersByTime(39 * 60_000));
    expect(screen.getByTestId('order-due-1')).toHaveTextContent(/now/i);
  });
});

describe('pictures from the server', () => {
  beforeEach(() => {
    localeStore.set({ languageCode: 'en' });
    fakeOrders();
  });

  it('the welcome card shows the avatar at the server address, a spinner until it loads and a neutral face if it fails', async () => {
    signedIn({ name: 'Yousef', avatarPath: 'media/avatars/cleaner-yousef.png' });
    await show();
    // Found by component type so that the test can call its onLoad and onError props itself; no
    // picture is really fetched.
    const picture = screen.UNSAFE_getByType(ExpoImage);
    expect(picture.props.source).toEqual({ uri: `${serverBaseUrl}media/avatars/cleaner-yousef.png` });
    expect(screen.getByTestId('welcome-avatar-loading')).toBeTruthy();
    act(() => picture.props.onLoad({}));
    expect(screen.queryByTestId('welcome-avatar-loading')).toBeNull();
    // Looked up again to get the handlers of the latest render. A failure after a successful load
    // still switches to the fallback, and the image is removed.
    act(() => screen.UNSAFE_getByType(ExpoImage).props.onError({ error: 'gone' }));
    expect(screen.getByTestId('welcome-avatar-fallback')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ExpoImage)).toHaveLength(0);
  });
});

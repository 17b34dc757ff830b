/*
 * Checks the dialog shown for a new-order push message, first alone under a DialogHost and then
 * inside the whole app. In the first group push data is built from a fixture, the dialog is opened
 * through the helpers below, and Nav.toNamed is stubbed so that a press only records the route
 * asked for. The second group uses the real navigation stack, with order requests that answer with
 * a failed result. Locale, dialogs and navigation live in stores shared by the tests, so the
 * language is set before anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppColors } from '../../../const/style';
import { FcmNotificationMessage } from '../../../models/fcm_notification';
import { newOrderPushData, pushUserCarObject } from '../../../models/__fixtures__';
import { DialogHost } from '../../../platform/dialog_host';
import { localeStore } from '../../../platform/locale';
import { setLogSink } from '../../../platform/logger';
import { MyApp } from '../../../app';
import { MainController } from '../../../controller/main_controller';
import { HttpResult } from '../../../models/http_result';
import { Controllers } from '../../../platform/controller_registry';
import { dialogStore, Nav } from '../../../platform/navigation';
import { locator } from '../../../service_locator';
import { AuthServices } from '../../../services/auth/auth_services';
import { OrdersServices } from '../../../services/orders/orders_services';
import { NEW_ORDER_BARRIER, showNewOrderDialog } from './new_order_dialog';

/**
 * A key patched to undefined is deleted, while a key left out keeps its fixture value: message({
 * time: undefined }) has no time at all, message() has the fixture's. The spread copies the
 * fixture, so one test's patch does not reach the next.
 */
function message(patch: Record<string, string | undefined> = {}): FcmNotificationMessage {
  const data: Record<string, string> = { ...newOrderPushData };
  for (const [k, v] of Object.entries(patch)) {
    if (v === undefined) delete data[k];
    else data[k] = v;
  }
  return FcmNotificationMessage.fromJson(data);
}

/**
 * Push data holds only strings, so the nested car object has to be turned back into JSON after its
 * model is replaced.
 */
function carWith(carModel: unknown): string {
  return JSON.stringify({ ...pushUserCarObject, CarModel: carModel });
}

function open(m: FcmNotificationMessage = message(), lang = 'en') {
  localeStore.set({ languageCode: lang });
  // The placeholder satisfies the compiler, which does not see the assignment made inside the act
  // callback. The promise returned is the dialog's own and stays pending while the dialog is open,
  // so tests that only look at the dialog must not await it.
  let closed: Promise<unknown> = Promise.resolve();
  render(<DialogHost />);
  act(() => {
    closed = showNewOrderDialog(m);
  });
  return closed;
}

/**
 * Reads the raw string, so that the number of spaces and the invisible marks are compared exactly.
 */
const shownTime = () => screen.getByTestId('new-order-time').props.children as string;
/** The line without the marks that isolate the day. */
const timeText = () => shownTime().replace(/[\u2068\u2069]/g, '');

describe('NewOrderDialog', () => {
  let toNamed: jest.SpyInstance;
  beforeEach(() => {
    toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });
  // Puts the real Nav.toNamed back, which the app tests further down rely on.
  afterEach(() => jest.restoreAllMocks());

  it('shows the order number, the booked time and day, and the car model then type', () => {
    void open();
    expect(screen.getByText('New Order')).toBeTruthy();
    expect(screen.getByTestId('new-order-number')).toHaveTextContent('order No #1050');
    expect(timeText()).toBe('5:45 PM   15 March');
    // Two spaces follow the time and a third sits inside the isolating marks, before the day; with
    // the marks stripped, the three stand together.
    expect(shownTime()).toBe('5:45 PM  \u2068 15 March\u2069');
    expect(screen.getByTestId('new-order-car-name')).toHaveTextContent('Camry - Sedan');
    expect(screen.getByTestId('new-order-picture')).toBeTruthy();
  });

  it.each([
    ['14:30', 'en', '2:30 PM'],
    ['14:30', 'ar', '2:30 م'],
    ['08:05', 'ar', '8:05 ص'],
    ['00:00', 'hi', '12:00 AM'],
    ['12:15', 'ur', '12:15 PM'],
  ])('time %p in %s reads %p', (time, lang, shown) => {
    // A date without a comma yields no day, so the time stands alone: 14:30 becomes 2:30 and 00:00
    // becomes 12:00 AM. Of the languages tried, Arabic alone has its own day-period letters.
    void open(message({ time, date: 'no comma here' }), lang);
    expect(timeText()).toBe(shown);
  });

  // The day is the text between the first and second comma, its leading space kept. "Saturday, 15
  // March" therefore gives three spaces after the time and "Saturday,15 March,2025,x" two; with no
  // comma the separator goes as well.
  it.each([
    ['Saturday, 15 March', '2:30 PM   15 March'],
    ['Saturday, 15 March, 2025', '2:30 PM   15 March'],
    ['Saturday,15 March,2025,x', '2:30 PM  15 March'],
    ['Saturday 15 March 2025', '2:30 PM'],
    [undefined, '2:30 PM'],
  ])('date %p gives %p', (date, shown) => {
    void open(message({ time: '14:30', date }));
    expect(timeText()).toBe(shown);
  });

  it('logs the parsed and the formatted time at info level', () => {
    const lines: string[] = [];
    setLogSink((level, line) => level === 'info' && lines.push(line));
    void open(message({ time: '14:30' }));
    expect(lines.some((l) => l.includes('2:30 PM'))).toBe(true);
  });

  it('without a time shows only the day; an unreadable one shows nothing', () => {
    void open(message({ time: undefined }));
    expect(timeText()).toBe('   15 March');
    // The first dialog must be gone before the second opens, since getByTestId throws when two
    // elements match.
    act(() => Nav.back());
    void open(message({ time: '7pm', date: 'x' }));
    expect(timeText()).toBe('');
  });

  // Each case breaks the path to the picture one step later: the model, its vehicle type, then the
  // type's file path.
  it.each([
    ['no car model', null],
    ['no vehicle type', { ...pushUserCarObject.CarModel, VehicleType: null }],
    ['no picture path', { ...pushUserCarObject.CarModel, VehicleType: { ...pushUserCarObject.CarModel.VehicleType, FullFilePath: null } }],
  ])('with %s shows the asset picture', (_name, carModel) => {
    void open(message({ userCar: carWith(carModel) }));
    expect(screen.getByTestId('new-order-asset-picture')).toBeTruthy();
    expect(screen.queryByTestId('new-order-picture')).toBeNull();
  });

  it.each([
    ['en', AppColors.primaryBlue],
    ['ar', AppColors.dark],
    ['ur', AppColors.dark],
    ['hi', AppColors.dark],
  ])('the button is %s-coloured %s', (lang, colour) => {
    void open(message(), lang);
    const button = screen.getByTestId('new-order-details-button');
    // A pressable's style may be a function of its pressed state, so it is resolved as not pressed
    // before being flattened.
    const style = StyleSheet.flatten(typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style);
    expect(style.backgroundColor).toBe(colour);
    expect(style.minWidth).toBe(150);
    expect(style.minHeight).toBe(40);
  });

  it('its button closes it, then opens the order of its patternId', async () => {
    const order: string[] = [];
    toNamed.mockImplementation(async () => {
      // Notes, at the moment of navigation, whether the dialog has already left the store;
      // checking after the press could not tell the two orders apart.
      order.push(dialogStore.dialogs.length === 0 ? 'opened after close' : 'opened while open');
      return undefined;
    });
    const closed = open(message({ patternId: '77' }));
    await act(async () => fireEvent.press(screen.getByTestId('new-order-details-button')));
    await expect(closed).resolves.toBeUndefined();
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed).toHaveBeenCalledWith('/order-details', { orderId: 77 });
    expect(order).toEqual(['opened after close']);
    expect(screen.queryByTestId('new-order-dialog')).toBeNull();
  });

  it('its close control closes it and opens nothing', async () => {
    const closed = open();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-close')));
    await closed;
    expect(screen.queryByTestId('new-order-dialog')).toBeNull();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('a tap outside keeps it open; the system back action closes it', async () => {
    let settled = false;
    const closed = open().then(() => (settled = true));
    // The option lets the query match the barrier even when it is hidden from accessibility.
    const barrier = screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe(NEW_ORDER_BARRIER);
    expect(barrier.props.accessibilityLabel).toBe('Dismiss');
    await act(async () => fireEvent.press(barrier));
    expect(settled).toBe(false);
    expect(screen.getByTestId('new-order-dialog')).toBeTruthy();
    await act(async () => {
      Nav.systemBack();
    });
    await closed;
    expect(screen.queryByTestId('new-order-dialog')).toBeNull();
  });

  it('two messages give two dialogs, the second above; each closing settles its own', async () => {
    localeStore.set({ languageCode: 'en' });
    render(<DialogHost />);
    const settled: string[] = [];
    act(() => {
      void showNewOrderDialog(message({ patternId: '1' })).then(() => settled.push('1'));
      void showNewOrderDialog(message({ patternId: '2' })).then(() => settled.push('2'));
    });
    const numbers = () => screen.getAllByTestId('new-order-number').map((n) => n.props.children);
    expect(numbers()).toEqual(['order No #1', 'order No #2']);
    // Dialogs are listed from the bottom up, so index 1 is the upper one. Closing it settles '2'
    // while '1' stays pending.
    await act(async () => fireEvent.press(screen.getAllByTestId('new-order-details-button')[1]));
    expect(settled).toEqual(['2']);
    expect(toNamed).toHaveBeenLastCalledWith('/order-details', { orderId: 2 });
    expect(numbers()).toEqual(['order No #1']);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-close')));
    expect(settled).toEqual(['2', '1']);
  });
});

describe('NewOrderDialog in the app', () => {
  beforeEach(() => {
    locator.reset();
    localeStore.set({ languageCode: 'en' });
    const failed = async () => new HttpResult<never>({ statusCode: 900 });
    const orders = { getOrderDetails: failed, getCurrentOrders: failed, getInComingOrders: failed };
    locator.registerLazySingleton(OrdersServices, () => orders as unknown as OrdersServices);
    const main = new MainController({} as AuthServices, '');
    // Replaced before the controller is registered, so that its start-up work does not run in
    // these tests.
    main.onInit = async () => {};
    Controllers.put(main, { permanent: true });
  });

  it('over an open order, its button opens the new order on top of it', async () => {
    render(<MyApp />);
    await act(async () => Nav.offAllNamed('/order-details', { orderId: 101 }));
    // The void matters: returning the dialog's promise would make act wait for a closing that only
    // the next line brings about.
    await act(async () => void showNewOrderDialog(message({ patternId: '111' })));
    await act(async () => fireEvent.press(screen.getByTestId('new-order-details-button')));
    expect(dialogStore.dialogs).toHaveLength(0);
    // Both entries have the same path and differ only in their parameters: 101 below, 111 on top.
    expect(Nav.stack()).toEqual(['/order-details', '/order-details']);
    expect(Nav.currentParams('/order-details')).toEqual({ orderId: 111 });

    // the same order again does not stack a second copy of its screen
    await act(async () => void showNewOrderDialog(message({ patternId: '111' })));
    // The order on top is already 111, so the stack stays at two entries.
    await act(async () => fireEvent.press(screen.getByTestId('new-order-details-button')));
    expect(Nav.stack()).toEqual(['/order-details', '/order-details']);
  });
});

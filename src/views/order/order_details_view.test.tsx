/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { startHarness, stopHarness, type Harness } from '../../../test/server/harness';
import { MyApp } from '../../app';
import { ar } from '../../localization/ar';
import { orderDetailsBody } from '../../models/__fixtures__';
import { doubles } from '../../platform/doubles';
import { localeStore } from '../../platform/locale';
import { Nav } from '../../platform/navigation';
import { installPlatformQuery } from '../../platform/platform_query';
import { appointmentDateText, appointmentTimeText } from './widget/appointment_text';
import { WHATSAPP_APP_STORE } from './widget/contact_links';

/**
 * Keys of the fixture's order. A patch typed with them can name just fields the fixture has, while
 * its values stay unknown, so a test can put null or a wrong kind of value into a field.
 */
type Order = (typeof orderDetailsBody)['order'];

let h: Harness;
/**
 * The body GetOrder answers with. ChangeOrderStatus writes into this same object, so a reload
 * after a change reads back what was posted.
 */
let served: { order: Record<string, unknown> };

/**
 * Starts again from a deep copy, so neither a patch nor a posted status reaches the shared
 * fixture. Call it before openOrder, since the order is loaded as the screen opens.
 */
function serve(patch: Partial<Record<keyof Order, unknown>> = {}): void {
  served = structuredClone(orderDetailsBody) as unknown as { order: Record<string, unknown> };
  // Object.assign is shallow: a patched userCar or orderDetails replaces the whole value. Tests
  // that change one field of the car therefore spread the fixture's car first.
  Object.assign(served.order, patch);
}

beforeEach(async () => {
  h = await startHarness();
  h.signIn('tok-order-view');
  serve();
  // The handler reads served when a request arrives, not when it is installed, so a test can call
  // serve again without setting a new handler.
  h.server.handler = (req) => {
    if (req.path.endsWith('/GetOrder')) return { json: served };
    // The change arrives as JSON text in the form field Data. Its OrderStatus is stored before the
    // answer goes out: an order served with 1 and posted with 2 comes back as 2 on the next
    // GetOrder.
    if (req.path.endsWith('/ChangeOrderStatus')) {
      const data = JSON.parse(String(req.form?.get('Data'))) as { OrderStatus: number };
      served.order.orderStatus = data.OrderStatus;
      return { json: { success: true } };
    }
    // A path ending in GetOrders does not end in GetOrder, so the order of these checks does not
    // matter.
    if (req.path.endsWith('/GetOrders')) return { json: { orders: [], success: true } };
    return { json: { success: true, notifications: [] } };
  };
});
afterEach(async () => {
  await stopHarness(h);
});

/**
 * Passes at once when no loading indicator is on screen, even if a load has yet to start. Callers
 * that expect a load wait for its request first, then call this.
 */
async function settle(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('app-loading')).toBeNull());
}

/**
 * Returns once the first GetOrder has arrived and the loading view is gone. It waits for the
 * request and not for the order's content, so it also serves the test whose load fails.
 */
async function openOrder(languageCode = 'en', orderId = 1048): Promise<void> {
  localeStore.set({ languageCode });
  render(<MyApp />);
  await act(async () => {
    Nav.offAllNamed('/order-details', { orderId });
  });
  await waitFor(() => expect(h.server.at('GetOrder').length).toBeGreaterThan(0));
  await settle();
}

/**
 * Returns the element, not its string, and throws when the id is absent. Checks that something is
 * missing use queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id);

describe('appointment texts', () => {
  // Times are on the 24-hour clock, with or without seconds. 14:30:00 becomes 2:30 because 14 - 12
  // = 2, and midnight reads 12:00. The hour loses its leading zero and the minutes keep theirs, as
  // in 9:05. Hindi shows the same AM as English.
  it.each<[string, string, string]>([
    ['14:30:00', 'en', '2:30 PM'],
    ['14:30:00', 'ar', '2:30 م'],
    ['20:45:00', 'en', '8:45 PM'],
    ['09:05:00', 'en', '9:05 AM'],
    ['09:05', 'ar', '9:05 ص'],
    ['00:00:00', 'hi', '12:00 AM'],
  ])('%s in %s reads %s', (time, lang, shown) => {
    expect(appointmentTimeText(time, lang)).toBe(shown);
  });

  it('leaves out what cannot be read', () => {
    expect(appointmentTimeText('9 pm', 'en')).toBeUndefined();
    expect(appointmentTimeText(undefined, 'en')).toBeUndefined();
    // The leading spaces belong to the result: the header shows the date straight after the time,
    // and they keep the two apart.
    expect(appointmentDateText('2025-03-05T00:00:00')).toBe('  05-03-2025');
    expect(appointmentDateText('soon')).toBeUndefined();
  });
});

describe('OrderDetailsView', () => {
  it('shows the order: appointment, car, plate in both scripts, status, client, services, notes', async () => {
    // Arabic output is checked against known input: 1234 must appear in Arabic-Indic digits, and
    // A, B, D as their Arabic letters in the same order, beside the unchanged Latin text.
    serve({ time: '14:30:00', userCar: { ...orderDetailsBody.order.userCar, carPlateNumbers: '1234', carPlateChars: 'ABD' } });
    await openOrder('ar');
    // The escape is the invisible left-to-right mark, which keeps the digits and dashes of the
    // date in order inside right-to-left text.
    expect(text('order-appointment')).toHaveTextContent('2:30 م  \u200E15-03-2025');
    expect(text('order-car-model')).toHaveTextContent('Sedan - Camry');
    // The style may be nested arrays, so it is flattened before the colour is read. The value is
    // in RRGGBBAA form, and the final ff means fully opaque.
    expect(StyleSheet.flatten(text('order-car-colour').props.style).backgroundColor).toBe('#1e3a8aff');
    expect(text('plate-numbers-arabic')).toHaveTextContent('١٢٣٤');
    expect(text('plate-numbers-latin')).toHaveTextContent('1234');
    expect(text('plate-chars-arabic')).toHaveTextContent('أبد');
    expect(text('plate-chars-latin')).toHaveTextContent('ABD');
    // Reads the label through the badge's single child, so it depends on how StatusBadge nests its
    // elements. Another wrapper or a second child there breaks this line even when the label is
    // right.
    expect(text('order-status').props.children.props.children).toBe(ar.Washing);
    expect(text('order-client-name')).toHaveTextContent('Noura Al-Qahtani');
    expect(text('order-address-type')).toHaveTextContent('المنزل');
    expect(text('order-building')).toHaveTextContent('مبنى 7421');
    expect(text('order-service-0')).toHaveTextContent('Exterior washلم يتم الدفع');
    expect(text('order-notes')).toHaveTextContent('The car is in the basement parking, level B1');
    expect(text('order-action')).toHaveTextContent('إنهاء الطلب');
  });

  // Type 3 takes the client's own name for the address and shows an empty text when there is none.
  // Type 2 and a missing type both read Work.
  it.each<[string, Partial<Record<keyof Order, unknown>>, string]>([
    ['type 3 without its own name', { clientAddressType: 3, clientOtherAddressType: null }, ''],
    ['type 3 with its own name', { clientAddressType: 3, clientOtherAddressType: 'Villa' }, 'Villa'],
    ['type 2', { clientAddressType: 2 }, 'Work'],
    ['no type', { clientAddressType: null }, 'Work'],
  ])('address %s', async (_, patch, shown) => {
    serve(patch);
    await openOrder();
    // Compares the raw children, so the case without a name proves that the element is still
    // drawn, holding an empty string.
    expect(text('order-address-type').props.children).toBe(shown);
  });

  it('completed: badge "Completed" and no button; three paid services give three "Paid" cards', async () => {
    const [a, b] = orderDetailsBody.order.orderDetails;
    // The third entry has no service, yet it must still get a card. Payment is set on the order as
    // a whole, and all three cards show it. Empty notes draw no notes card.
    serve({ orderStatus: 7, isPaid: true, orderDetails: [a, b, { ...a, service: null }], notes: '' });
    await openOrder();
    expect(text('order-status')).toHaveTextContent('Completed');
    expect(screen.queryByTestId('order-action')).toBeNull();
    // Matches the end of the text because a card begins with the service's name, which differs or
    // is missing.
    for (const i of [0, 1, 2]) expect(text(`order-service-${i}`)).toHaveTextContent(/Paid$/);
    expect(screen.queryByTestId('order-service-3')).toBeNull();
    expect(screen.queryByTestId('order-notes')).toBeNull();
  });

  it('leaves out the plate without letters, the model line without a model and survives a colour that is not hex', async () => {
    // Clears the letters but leaves carPlateNumbers as the fixture has it, so missing letters
    // alone must hide the plate. The unreadable colour must end as no background, not as an
    // exception during drawing.
    serve({ userCar: { ...orderDetailsBody.order.userCar, carPlateChars: null, carModel: null, color: 'blue' } });
    await openOrder();
    expect(screen.queryByTestId('order-plate')).toBeNull();
    expect(screen.queryByTestId('order-car-model')).toBeNull();
    expect(StyleSheet.flatten(text('order-car-colour').props.style).backgroundColor).toBeUndefined();
  });

  // Statuses 2 and 4 share one label, and 0 offers the finishing step. Status 7, in the completed
  // case above, has no button.
  it.each<[number, string]>([
    [1, 'Receive Order'],
    [2, 'Go to client'],
    [4, 'Go to client'],
    [5, 'Start cleaning'],
    [0, 'Finish order'],
  ])('status %i offers "%s"', async (status, label) => {
    serve({ orderStatus: status });
    await openOrder();
    expect(text('order-action')).toHaveTextContent(label);
  });

  it('the button receives the order, then the screen shows the status the server keeps', async () => {
    serve({ orderStatus: 1 });
    await openOrder();
    expect(text('order-status')).toHaveTextContent('Waiting');
    await act(async () => {
      fireEvent.press(text('order-action'));
    });
    // The second GetOrder is the reload that follows the change. Checking the status before it
    // could read a value the server has not confirmed.
    await waitFor(() => expect(h.server.at('GetOrder')).toHaveLength(2));
    await settle();
    expect(text('order-status')).toHaveTextContent('Received');
    expect(text('order-action')).toHaveTextContent('Go to client');
  });

  it('on a slow network the screen stays while the order loads again after a change; the action shows the wait', async () => {
    serve({ orderStatus: 1 });
    await openOrder();
    // Kept so the slow handler can pass requests on. It is swapped in after openOrder, which
    // leaves the first load undelayed.
    const handler = h.server.handler;
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the next
    // line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    h.server.handler = async (req) => {
      // Holds back the reload alone. The status change is answered normally, which puts the screen
      // between an accepted change and its fresh order.
      if (req.path.endsWith('/GetOrder')) await held;
      return handler(req);
    };
    await act(async () => {
      fireEvent.press(text('order-action'));
    });
    await waitFor(() => expect(h.server.at('GetOrder')).toHaveLength(2));
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(text('order-client')).toBeTruthy();
    // The reload is still held here, so the old status must stay, with the client card and back
    // button in place and the action disabled.
    expect(text('order-status')).toHaveTextContent('Waiting');
    expect(screen.getByTestId('order-action')).toBeDisabled();
    await act(async () => release());
    await settle();
    expect(text('order-status')).toHaveTextContent('Received');
    expect(text('order-action')).toHaveTextContent('Go to client');
  });

  describe('"on my way" to the client', () => {
    // A row without a message stands for declining: the test then presses the later button and
    // expects no link at all.
    it.each<[string, string, string | undefined]>([
      ['English, sent', 'en', 'Hello, I am on my way to you for order #ORD-1048, booked for 6:00 PM.'],
      ['Arabic, sent', 'ar', 'مرحبًا، أنا في الطريق إليك لتنفيذ الطلب رقم ORD-1048، الموعد 6:00 م.'],
      ['English, not now', 'en', undefined],
    ])('%s: after setting out, one tap opens WhatsApp with the message; nothing without it', async (_, lang, message) => {
      serve({ orderStatus: 2 });
      await openOrder(lang);
      await act(async () => {
        fireEvent.press(text('order-action'));
      });
      await waitFor(() => screen.getByTestId('on-my-way-dialog'));
      // The change is posted before the dialog is answered, so declining the message does not undo
      // setting out. Nothing may be launched until the tap below.
      expect(h.server.at('ChangeOrderStatus')).toHaveLength(1);
      expect(doubles.urlLauncher().opened).toEqual([]);
      if (message) expect(screen.getByText(message)).toBeTruthy();
      await act(async () => {
        fireEvent.press(text(message ? 'on-my-way-send' : 'on-my-way-later'));
      });
      await waitFor(() => expect(screen.queryByTestId('on-my-way-dialog')).toBeNull());
      await settle();
      expect(doubles.urlLauncher().opened).toEqual(message ? [`https://api.whatsapp.com/send?phone=966501234567&text=${encodeURIComponent(message)}`] : []);
    });
  });

  it('a double press sends one status change', async () => {
    serve({ orderStatus: 1 });
    await openOrder();
    // The presses follow each other with no await between them, so the second comes before the
    // first change has finished.
    await act(async () => {
      fireEvent.press(text('order-action'));
      fireEvent.press(text('order-action'));
    });
    await waitFor(() => expect(h.server.at('GetOrder')).toHaveLength(2));
    await settle();
    // Counted after the reload. An earlier count could pass while a second post was still on its
    // way.
    expect(h.server.at('ChangeOrderStatus')).toHaveLength(1);
    expect(text('order-action')).toHaveTextContent('Go to client');
  });

  it('another order pushed over the screen closes its start-washing dialog; nothing is posted', async () => {
    serve({ orderStatus: 5 });
    await openOrder();
    // From status 5 the press asks in a dialog before it posts anything.
    await act(async () => {
      fireEvent.press(text('order-action'));
    });
    await waitFor(() => screen.getByTestId('start-washing-dialog'));
    await act(async () => {
      // The new route becomes the top one, so the first screen's navigation listener reports it as
      // covered, and its controller closes the dialog.
      void Nav.toNamed('/order-details', { orderId: 2001 });
    });
    await waitFor(() => expect(screen.queryByTestId('start-washing-dialog')).toBeNull());
    // The second load belongs to the pushed order. The handler ignores the id and serves the same
    // body for 2001.
    await waitFor(() => expect(h.server.at('GetOrder')).toHaveLength(2));
    await settle();
    expect(h.server.at('ChangeOrderStatus')).toHaveLength(0);
  });

  it('a failed load shows the retry view with the back arrow; retry loads again', async () => {
    const handler = h.server.handler;
    // Fails all requests, not just GetOrder, and is set before opening so that the first load
    // meets it.
    h.server.handler = () => ({ status: 500, json: {} });
    await openOrder();
    expect(text('order-details-error')).toBeTruthy();
    expect(screen.getByTestId('back-button')).toBeTruthy();
    h.server.handler = handler;
    await act(async () => {
      fireEvent.press(text('order-details-retry'));
    });
    await settle();
    expect(text('order-status')).toHaveTextContent('Cleaning');
  });

  describe('contact links', () => {
    it('map, call and WhatsApp (Android) hand their links to the launcher', async () => {
      await openOrder();
      await act(async () => {
        fireEvent.press(text('order-map'));
        fireEvent.press(text('order-phone'));
        fireEvent.press(text('order-whatsapp'));
      });
      // Links are recorded in the order of the presses. The call link keeps the plus and the dash,
      // while the WhatsApp link carries digits alone.
      expect(doubles.urlLauncher().opened).toEqual([
        'https://www.google.com/maps/search/?api=1&query=24.6936,46.6853',
        'tel:+966-501234567',
        'https://api.whatsapp.com/send?phone=966501234567',
      ]);
    });

    it.each<[string, boolean, string]>([
      ['opens the app link when it can', true, 'whatsapp://send?phone=%2B966501234567'],
      ['falls back to the App Store page', false, WHATSAPP_APP_STORE],
    ])('iOS WhatsApp %s', async (_, openable, opened) => {
      installPlatformQuery({ os: () => 'ios' });
      doubles.urlLauncher().openable = openable;
      await openOrder();
      await act(async () => {
        fireEvent.press(text('order-whatsapp'));
      });
      // Both rows ask about the same app link, with its plus encoded as %2B. The answer decides
      // which link is opened.
      expect(doubles.urlLauncher().asked).toEqual(['whatsapp://send?phone=%2B966501234567']);
      expect(doubles.urlLauncher().opened).toEqual([opened]);
    });

    it('without a position the map opens nothing; a launcher failure is swallowed', async () => {
      // One missing coordinate is enough to leave the map without a position; the longitude stays
      // as in the fixture.
      serve({ clientLatitude: null });
      await openOrder();
      doubles.urlLauncher().fail = new Error('no app');
      await act(async () => {
        fireEvent.press(text('order-map'));
        fireEvent.press(text('order-phone'));
      });
      expect(doubles.urlLauncher().opened).toEqual([]);
      expect(text('order-details-view')).toBeTruthy();
    });
  });
});

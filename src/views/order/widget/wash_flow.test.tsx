/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ViewState } from '../../../enums/view_state';
import { orderDetailsBody } from '../../../models/__fixtures__';
import { Controllers } from '../../../platform/controller_registry';
import { DialogHost } from '../../../platform/dialog_host';
import { doubles } from '../../../platform/doubles';
import { localeStore } from '../../../platform/locale';
import { whenDialogsSettled } from '../../../../test/dialog_taps';
import { startHarness, stopHarness, type Harness } from '../../../../test/server/harness';
import { OrdersServices } from '../../../services/orders/orders_services';
import { OrdersRepository } from '../../../services/orders/orders_repository';
import { OrderDetailsController } from '../controller/order_details_controller';
import { screenWorkDialogs } from './work_dialogs';

/**
 * Rebuilt before each test, so requests and stored values of one test don't reach the next.
 */
let h: Harness;
/**
 * The body GetOrder answers with. The handler changes its status when a change is posted, so the
 * fake server remembers where the order stands.
 */
let served: typeof orderDetailsBody;

beforeEach(async () => {
  h = await startHarness();
  h.signIn('tok-wash');
  localeStore.set({ languageCode: 'ar' });
  // A deep copy is needed: the handler writes into this body, and writing into the shared fixture
  // would leak the status into later tests.
  served = structuredClone(orderDetailsBody);
  served.order.orderStatus = 5;
  h.server.handler = (req) => {
    if (req.path.endsWith('/GetOrder')) return { json: served };
    if (req.path.endsWith('/ChangeOrderStatus')) {
      // The form's Data field holds JSON text, so it is parsed before the status is read. After a
      // post with status 6, the next GetOrder answers 6.
      served.order.orderStatus = (JSON.parse(String(req.form?.get('Data'))) as { OrderStatus: number }).OrderStatus;
      return { json: { success: true } };
    }
    return { json: {} };
  };
});

afterEach(() => stopHarness(h));

/** The cropper's next output: a web-style file whose bytes the upload reads from its blob. */
function nextCrop(name: string, bytes: number[]): Uint8Array {
  // Queue the crop before the picker is used. The end of the uri, such as before-1, is the file
  // name the upload is expected to carry, and the returned bytes are what the sent part is
  // compared with.
  const data = new Uint8Array(bytes);
  const uri = `blob:http://app.test/${name}`;
  doubles.imagePicker().cropOutcomes.push({ uri, blob: new Blob([data]) });
  return data;
}

/**
 * Needs an open dialog that shows the photo tile. It returns only once the photo is displayed, so
 * a confirming tap that follows can't come too early.
 */
async function attachFromGallery(): Promise<void> {
  fireEvent.press(screen.getByTestId('car-image-tile'));
  await waitFor(() => screen.getByTestId('choose-gallery'));
  fireEvent.press(screen.getByTestId('choose-gallery'));
  await waitFor(() => screen.getByTestId('car-image-photo'));
}

async function settled(c: OrderDetailsController): Promise<void> {
  await waitFor(() => expect(c.viewState).toBe(ViewState.idle));
}

it('uploads the photo picked in each dialog: 5 → 6 with "beforePhoto", 6 → 7 with "afterPhoto" after every tick', async () => {
  // Only the dialog host is rendered. The test calls the controller itself where an order screen
  // would.
  render(<DialogHost />);
  const c = Controllers.put(
    new OrderDetailsController(1048, { orders: new OrdersRepository({ orders: new OrdersServices(h.client, h.address) }), dialogs: screenWorkDialogs() }),
  );
  await settled(c);
  // Must follow the wait for idle: the order is read with non-null assertions and has to be loaded
  // by then.
  act(() => c.state.setCurrentStatus(c.state.order!.orderStatus!));

  const before = nextCrop('before-1', [0xff, 0xd8, 1, 2]);
  let press!: Promise<void>;
  act(() => {
    // The promise is kept, not awaited: it waits for the dialog's answer, which the test gives
    // further down. Awaiting it here would hang.
    press = c.updatingOrderStatus(c.state.order?.date, c.state.order?.time);
  });
  await waitFor(() => screen.getByTestId('start-washing-dialog'));
  await attachFromGallery();
  fireEvent.press(screen.getByTestId('start-washing-button'));
  await act(() => press);
  await settled(c);
  expect(c.state.order?.orderStatus).toBe(6);
  // Moves the current status on by hand, so that the next call opens the finish dialog instead of
  // the start dialog.
  act(() => c.state.setCurrentStatus(6));

  // Another name and three bytes instead of four, so a start photo sent again would fail both the
  // name and the byte check.
  const after = nextCrop('after-2', [0xff, 0xd8, 9]);
  act(() => {
    press = c.updatingOrderStatus(c.state.order?.date, c.state.order?.time);
  });
  await waitFor(() => screen.getByTestId('finish-order-dialog'));
  // The finish dialog opens without the start photo.
  expect(screen.getByTestId('car-image-empty')).toBeTruthy();
  // Ticks step-0-0, step-0-1 and step-0-2 before the finish button is pressed.
  [0, 1, 2].forEach((j) => fireEvent.press(screen.getByTestId(`step-0-${j}`)));
  await attachFromGallery();
  fireEvent.press(screen.getByTestId('finish-order-button'));
  await act(() => press);
  await settled(c);
  expect(c.state.order?.orderStatus).toBe(7);

  const posts = h.server.at('ChangeOrderStatus');
  // Compares the order of the posts as well as their fields: each carries one photo, under the
  // name of its own step.
  expect(posts.map((r) => [...r.form!.keys()])).toEqual([
    ['Data', 'beforePhoto'],
    ['Data', 'afterPhoto'],
  ]);
  const parts = [posts[0].form!.get('beforePhoto') as File, posts[1].form!.get('afterPhoto') as File];
  expect(parts.map((p) => p.name)).toEqual(['before-1', 'after-2']);
  expect(new Uint8Array(await parts[0].arrayBuffer())).toEqual(before);
  expect(new Uint8Array(await parts[1].arrayBuffer())).toEqual(after);
});

describe('the photo taken stays for its step until it is sent', () => {
  it.each<[string, (c: OrderDetailsController) => Promise<void>]>([
    ['a tap outside the dialog', async () => whenDialogsSettled(() => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!))],
    [
      "another order's screen over this one (a new order from a push)",
      async (c) => {
        // Leaving the screen is what closes the dialog in this case. Coming back must not open it
        // by itself, as the check after closing shows.
        act(() => c.setOnScreen(false));
        act(() => c.setOnScreen(true));
      },
    ],
  ])('closed by %s, the dialog opens again with the photo, which is then sent', async (_, closeIt) => {
    render(<DialogHost />);
    const c = Controllers.put(
      new OrderDetailsController(1048, { orders: new OrdersRepository({ orders: new OrdersServices(h.client, h.address) }), dialogs: screenWorkDialogs() }),
    );
    await settled(c);
    act(() => c.state.setCurrentStatus(5));
    // One crop is queued for the whole test, and the gallery is not used again. The photo in the
    // reopened dialog can therefore only be the kept one.
    nextCrop('before-kept', [0xff, 0xd8, 7]);
    let press!: Promise<void>;
    act(() => {
      press = c.updatingOrderStatus(c.state.order?.date, c.state.order?.time);
    });
    await waitFor(() => screen.getByTestId('start-washing-dialog'));
    await attachFromGallery();
    await closeIt(c);
    // A dialog closed without an answer still ends the call, and no status is posted.
    await act(() => press);
    expect(screen.queryByTestId('start-washing-dialog')).toBeNull();
    expect(h.server.at('ChangeOrderStatus')).toHaveLength(0);

    act(() => {
      press = c.updatingOrderStatus(c.state.order?.date, c.state.order?.time);
    });
    await waitFor(() => screen.getByTestId('start-washing-dialog'));
    expect(screen.getByTestId('car-image-photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-washing-button'));
    await act(() => press);
    await settled(c);
    const [post] = h.server.at('ChangeOrderStatus');
    expect((post.form!.get('beforePhoto') as File).name).toBe('before-kept');
    // The kept photo is dropped once it is sent, so it can't turn up in the next step.
    expect(c.state.carPhoto).toBeUndefined();
  });
});

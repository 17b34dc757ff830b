/*
 * Drives the start and finish dialogs through a rendered dialog host, with a real controller and
 * doubles for the image picker and the toasts. A test first opens an order, which becomes the
 * current one, then opens a dialog for it and keeps the promise of its answer. It then presses
 * tiles, steps and buttons by test ID, and checks the answer, the toasts and the controller's
 * state. The locale is Arabic unless a test sets another.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppColors } from '../../../const/style';
import { ar } from '../../../localization/ar';
import { en } from '../../../localization/en';
import { uiTexts } from '../../../localization/ui_texts';
import { orderDetailsBody } from '../../../models/__fixtures__';
import { OrderDetailInfo } from '../../../models/orders';
import { Controllers } from '../../../platform/controller_registry';
import { DialogHost } from '../../../platform/dialog_host';
import { doubles } from '../../../platform/doubles';
import { NotAPictureError } from '../../../platform/image_picker';
import { localeStore } from '../../../platform/locale';
import { dialogStore } from '../../../platform/navigation';
import { OrdersServices } from '../../../services/orders/orders_services';
import { OrdersRepository } from '../../../services/orders/orders_repository';
import { OrderDetailsController } from '../controller/order_details_controller';
import type { AnsweringDialog } from './dialog_frame';
import { showFinishOrderDialog, stepsDoneText } from './finish_order_dialog';
import { showStartWashingDialog } from './start_washing_dialog';
import { whenDialogsSettled } from '../../../../test/dialog_taps';
import { screenWorkDialogs } from './work_dialogs';

/**
 * Taken from the fixture, so a patch can only name fields the order has, while its values may be
 * of any type.
 */
type OrderJson = (typeof orderDetailsBody)['order'];

/** A details controller holding the order as its load would leave it. */
let current: OrderDetailsController;

/**
 * The patch is shallow: a given `orderDetails` replaces the whole list. Tests that need the
 * controller and their own calls to share one set of dialogs pass that set in.
 */
function openOrder(patch: Partial<Record<keyof OrderJson, unknown>> = {}, dialogs = screenWorkDialogs()): OrderDetailsController {
  const c = new OrderDetailsController(1048, { orders: new OrdersRepository({ orders: {} as OrdersServices }), dialogs });
  // Replaced before the controller is registered, so that its start-up loads nothing; the services
  // object is empty and could not answer a request.
  c.onInit = async () => {};
  Controllers.put(c);
  current = c;
  const order = OrderDetailInfo.fromJson({ ...structuredClone(orderDetailsBody.order), ...patch });
  act(() => {
    c.state.setOrder(order);
    // One row per booked service and one false per step. The plain fixture gives `[[false, false,
    // false], []]`, as its second service has no steps.
    c.state.setStepsList((order.orderDetails ?? []).map((e) => (e.service?.serviceSteps ?? []).map(() => false)));
  });
  return c;
}

/** Opens the dialog for the order opened last. */
function open(show: (c: OrderDetailsController) => AnsweringDialog): Promise<boolean | undefined> {
  // Assigned inside the act callback, which the compiler cannot follow, hence the `!`. The promise
  // is handed back still open, because it settles only when the dialog closes.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = show(current).answer;
  });
  return answer;
}

/** Tile → source dialog → gallery; the double picks and crops. */
async function attachPhoto(): Promise<void> {
  fireEvent.press(screen.getByTestId('car-image-tile'));
  await waitFor(() => screen.getByTestId('choose-image-dialog'));
  fireEvent.press(screen.getByTestId('choose-gallery'));
  // This ID is drawn only while no crop is running and a photo is held.
  await waitFor(() => screen.getByTestId('car-image-photo'));
}

const toasts = () => doubles.toast().texts;
/**
 * `i` is the service's place in the booked list and `j` the step's place within that service.
 * Pressing a step again unticks it.
 */
const tick = (i: number, j: number) => fireEvent.press(screen.getByTestId(`step-${i}-${j}`));

beforeEach(() => {
  localeStore.set({ languageCode: 'ar' });
  render(<DialogHost />);
});

describe('start-washing dialog', () => {
  it('without a photo: the "needImage" toast and the answer false; the dialog closes', async () => {
    localeStore.set({ languageCode: 'en' });
    openOrder({ orderStatus: 5 });
    const answer = open(showStartWashingDialog);
    expect(screen.getByText('Start cleaning')).toBeTruthy();
    expect(screen.getByText(en.pickImageBefore)).toBeTruthy();
    expect(screen.getByTestId('car-image-empty')).toBeTruthy();
    // No crop is running and no photo is held, so the press goes straight to the refusal.
    fireEvent.press(screen.getByTestId('start-washing-button'));
    await expect(answer).resolves.toBe(false);
    expect(toasts()).toEqual([en.needImage]);
    expect(screen.queryByTestId('start-washing-dialog')).toBeNull();
  });

  it('with a photo from the tile: the answer true, the cropped file in the state', async () => {
    const c = openOrder({ orderStatus: 5 });
    const picker = doubles.imagePicker();
    const answer = open(showStartWashingDialog);
    await attachPhoto();
    expect(picker.picks.map((p) => p.source)).toEqual(['gallery']);
    // The state holds the cropped file, not the picked one; the double numbers its crops from 1.
    expect(c.state.carPhoto?.file).toEqual({ uri: 'file:///cropped/1.jpg' });
    fireEvent.press(screen.getByTestId('start-washing-button'));
    await expect(answer).resolves.toBe(true);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['its close icon', 'dialog-close'],
    ['a tap outside', 'dialog-barrier'],
  ])('closed with %s gives no answer', async (_, testID) => {
    openOrder({ orderStatus: 5 });
    const answer = open(showStartWashingDialog);
    expect(StyleSheet.flatten(screen.getByTestId('dialog-barrier').props.style).backgroundColor).toBe('rgba(0,0,0,0.8)');
    whenDialogsSettled(() => fireEvent.press(screen.getByTestId(testID)));
    // Undefined differs from the false of a refusal: here nothing was decided, and no toast is
    // due.
    await expect(answer).resolves.toBeUndefined();
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('the screen closes the dialogs it opened, with no answer, and leaves the others', async () => {
    const c = openOrder({ orderStatus: 5 });
    // A set separate from the controller's own; it knows only the dialog opened through it below.
    const dialogs = screenWorkDialogs();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = dialogs.startWashing(c);
    });
    act(() => {
      // Pushed straight into the store, so `closeAll` does not count it among the screen's dialogs
      // and must leave it open.
      void dialogStore.push({ id: 998, render: () => null, options: {}, resolve: () => {} });
    });
    act(() => dialogs.closeAll());
    await expect(answer).resolves.toBeUndefined();
    expect(dialogStore.dialogs.map((d) => d.id)).toEqual([998]);
  });

  it('a covered screen also closes the photo source dialog opened from its tile', async () => {
    // The controller gets this same set, because the tile opens the source dialog through the
    // controller. Leaving the screen can then close both dialogs.
    const dialogs = screenWorkDialogs();
    const c = openOrder({ orderStatus: 5 }, dialogs);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = dialogs.startWashing(c);
    });
    fireEvent.press(screen.getByTestId('car-image-tile'));
    await waitFor(() => screen.getByTestId('choose-image-dialog'));
    act(() => c.setOnScreen(false));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(dialogStore.dialogs).toHaveLength(0));
    // The source dialog closed without a choice, so the picker was not started.
    expect(doubles.imagePicker().picks).toEqual([]);
  });

  it('closes itself, not a dialog that opened above it', async () => {
    openOrder({ orderStatus: 5 });
    const answer = open(showStartWashingDialog);
    const startId = dialogStore.dialogs[0].id;
    act(() => {
      // Puts a dialog on top of the start dialog. If the answer closed whatever is topmost, 999
      // would go and the start dialog would stay.
      void dialogStore.push({ id: 999, render: () => null, options: {}, resolve: () => {} });
    });
    fireEvent.press(screen.getByTestId('start-washing-button'));
    await expect(answer).resolves.toBe(false);
    expect(dialogStore.dialogs.map((d) => d.id)).toEqual([999]);
    // Makes sure the dialog left over cannot be the start dialog under the same ID.
    expect(startId).not.toBe(999);
  });
});

describe('finish-order dialog', () => {
  it('lists the steps of the booked services and shows the order number in its tall header', () => {
    localeStore.set({ languageCode: 'en' });
    openOrder();
    void open(showFinishOrderDialog);
    expect(screen.getByTestId('dialog-order-number').props.children).toBe('order No #1048');
    expect(screen.getByText(en.choiceWhatYouDo)).toBeTruthy();
    for (const name of ['Pre-rinse the body', 'Foam and hand wash', 'Dry with microfibre']) expect(screen.getByText(name)).toBeTruthy();
    // The second service has no steps, so it adds no rows to the checklist.
    expect(screen.queryByTestId('step-1-0')).toBeNull();
    expect(screen.getByText(en.pickImageAfter)).toBeTruthy();
  });

  // Each row gives the work done in the open dialog and the answer expected from the finish
  // button. True needs both the photo and all three steps.
  it.each<[string, (c: OrderDetailsController) => Promise<void>, boolean]>([
    ['every step ticked, no photo', async () => [0, 1, 2].forEach((j) => tick(0, j)), false],
    [
      'the photo, one step unticked',
      async () => {
        [0, 1].forEach((j) => tick(0, j));
        await attachPhoto();
      },
      false,
    ],
    [
      'a step ticked and unticked again, with the photo',
      async () => {
        [0, 1, 2].forEach((j) => tick(0, j));
        // The second press takes the tick back, leaving true, false, true, so the photo alone does
        // not suffice.
        tick(0, 1);
        await attachPhoto();
      },
      false,
    ],
    [
      'every step ticked and the photo',
      async () => {
        [0, 1, 2].forEach((j) => tick(0, j));
        await attachPhoto();
      },
      true,
    ],
  ])('%s', async (_, work, expected) => {
    const c = openOrder();
    const answer = open(showFinishOrderDialog);
    await work(c);
    fireEvent.press(screen.getByTestId('finish-order-button'));
    await expect(answer).resolves.toBe(expected);
    // Each refusal shows the same single toast, whichever part is missing.
    expect(toasts()).toEqual(expected ? [] : [ar.needInformation]);
  });

  it('counts the steps done above the checklist as they are ticked', () => {
    localeStore.set({ languageCode: 'en' });
    openOrder();
    void open(showFinishOrderDialog);
    // Read anew on each call, since the text changes with every tick.
    const progress = () => screen.getByTestId('finish-steps-progress').props.children;
    expect(progress()).toBe('0 of 3 steps done');
    tick(0, 0);
    tick(0, 2);
    expect(progress()).toBe('2 of 3 steps done');
    // Unticking counts down again: steps 0 and 2 were done, and only step 0 is left.
    tick(0, 2);
    expect(progress()).toBe('1 of 3 steps done');
  });

  // Arabic words the total differently for 1, 2, 3 and 11, with the number itself left out for 1
  // and 2. Hindi names the total before the steps done, so 2 of 3 starts with the 3, and its
  // ending differs between a total of 1 and of 3.
  it.each<[string, number, number, string]>([
    ['en', 1, 1, '1 of 1 step done'],
    ['ar', 1, 1, 'تم 1 من خطوة واحدة'],
    ['ar', 1, 2, 'تم 1 من خطوتين'],
    ['ar', 2, 3, 'تم 2 من 3 خطوات'],
    ['ar', 5, 11, 'تم 5 من 11 خطوة'],
    ['hi', 2, 3, '3 में से 2 चरण पूरे'],
    ['hi', 0, 1, '1 में से 0 चरण पूरा'],
  ])('in %s, %i of %i reads "%s"', (lang, done, total, text) => {
    expect(stepsDoneText(done, total, lang)).toBe(text);
  });

  it('shows a tick at once and keeps the ticks in the state after closing', async () => {
    const c = openOrder();
    const answer = open(showFinishOrderDialog);
    expect(screen.queryByTestId('step-0-1-tick')).toBeNull();
    tick(0, 1);
    expect(screen.getByTestId('step-0-1-tick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-close'));
    await expect(answer).resolves.toBeUndefined();
    // The ticks live in the controller's state and not in the dialog, so closing without an answer
    // does not lose them.
    expect(c.state.stepsList).toEqual([[false, true, false], []]);
  });

  it('has no checklist when no service has steps; the photo alone finishes', async () => {
    const order = structuredClone(orderDetailsBody.order);
    // With the first service's steps emptied, neither service has any, so there is nothing left to
    // tick.
    order.orderDetails[0].service!.serviceSteps = [];
    openOrder({ orderDetails: order.orderDetails });
    const answer = open(showFinishOrderDialog);
    expect(screen.queryByTestId('finish-checklist')).toBeNull();
    await attachPhoto();
    fireEvent.press(screen.getByTestId('finish-order-button'));
    await expect(answer).resolves.toBe(true);
  });

  it('stays with its own order when another order screen opens under it', async () => {
    const a = openOrder();
    const answer = open(showFinishOrderDialog);
    // A new-order push opens a second order, without steps, above the first while the dialog is up.
    const order = structuredClone(orderDetailsBody.order);
    // The second order has no steps, so a dialog that followed it would lose the rows ticked
    // further down.
    order.orderDetails[0].service!.serviceSteps = [];
    const b = openOrder({ orderDetails: order.orderDetails, orderNo: '2001' });
    // The registry now finds the second controller. The dialog must therefore use the one it was
    // opened with and not look it up again.
    expect(Controllers.find(OrderDetailsController)).toBe(b);
    expect(screen.getByTestId('dialog-order-number').props.children).toBe(`${ar.orderNo}1048`);
    await attachPhoto();
    [0, 1, 2].forEach((j) => tick(0, j));
    // The photo and the ticks went to the first order, although the second was opened later.
    expect(a.state.carPhoto).toBeDefined();
    expect(a.state.stepsList[0]).toEqual([true, true, true]);
    expect(b.state.carPhoto).toBeUndefined();
    fireEvent.press(screen.getByTestId('finish-order-button'));
    await expect(answer).resolves.toBe(true);
  });

  it('lists the steps of a later service when the first has none, so they can be ticked', async () => {
    const order = structuredClone(orderDetailsBody.order);
    const [withSteps, without] = order.orderDetails;
    // Swaps the two services, so the one with steps is now at place 1.
    openOrder({ orderDetails: [without, withSteps] });
    const answer = open(showFinishOrderDialog);
    // Step IDs keep the place in the booked list even when earlier services have no rows, hence 1
    // and not 0.
    [0, 1, 2].forEach((j) => tick(1, j));
    await attachPhoto();
    fireEvent.press(screen.getByTestId('finish-order-button'));
    await expect(answer).resolves.toBe(true);
  });
});

describe('dialog buttons', () => {
  // Hindi reads from left to right yet has the dark colour too, so the colour does not follow the
  // reading direction.
  it.each([
    ['en', AppColors.primaryBlue],
    ['ar', AppColors.dark],
    ['ur', AppColors.dark],
    ['hi', AppColors.dark],
  ])('in %s are %s, 150 by 40', (languageCode, colour) => {
    localeStore.set({ languageCode });
    openOrder();
    void open(showStartWashingDialog);
    const style = StyleSheet.flatten(screen.getByTestId('start-washing-button').props.style);
    expect(style).toMatchObject({ backgroundColor: colour, minWidth: 150, minHeight: 40, borderRadius: 20 });
  });
});

describe('photo tile', () => {
  it('shows busy dots while the photo is cropped, then the photo; a second photo replaces the first', async () => {
    const c = openOrder();
    const picker = doubles.imagePicker();
    void open(showStartWashingDialog);
    // Holds the crop open, so that the busy state lasts long enough to be checked.
    picker.holdCrops();
    fireEvent.press(screen.getByTestId('car-image-tile'));
    await waitFor(() => screen.getByTestId('choose-image-dialog'));
    fireEvent.press(screen.getByTestId('choose-camera'));
    await waitFor(() => screen.getByTestId('car-image-loading'));
    expect(c.state.isImageLoading).toBe(true);
    // Released inside an async act, so that the state changes after the crop are rendered before
    // the next check.
    await act(async () => picker.releaseCrops());
    await waitFor(() => screen.getByTestId('car-image-photo'));
    expect(c.state.isImageLoading).toBe(false);
    expect(picker.picks[0]).toEqual({ source: 'camera', options: { rearCamera: true, fullMetadata: true } });

    await attachPhoto();
    // The second crop has number 2, which shows that the new photo took the place of the first.
    expect(c.state.carPhoto?.file.uri).toBe('file:///cropped/2.jpg');
  });

  // Runs for both dialogs, since both have to wait for a running crop in the same way.
  it.each([
    ['start washing', showStartWashingDialog, 'start-washing-button'],
    ['finish order', showFinishOrderDialog, 'finish-order-button'],
  ] as const)('%s: the picked file is on the tile at once; a tap meanwhile waits for the crop and sends it', async (_, show, button) => {
    const c = openOrder();
    const picker = doubles.imagePicker();
    const answer = open(show);
    // The finish dialog also needs its steps done, or it would refuse even with the photo. The
    // empty second row adds no presses, so there are three.
    if (show === showFinishOrderDialog) c.state.stepsList.forEach((steps, i) => steps.forEach((_s, j) => tick(i, j)));
    picker.holdCrops();
    fireEvent.press(screen.getByTestId('car-image-tile'));
    await waitFor(() => screen.getByTestId('choose-image-dialog'));
    fireEvent.press(screen.getByTestId('choose-gallery'));
    await waitFor(() => screen.getByTestId('car-image-picked'));
    expect(screen.getByTestId('car-image-picked').props.source).toEqual({ uri: 'preview:file:///picked/1.jpg' });
    // The photo is not in the state yet. The press has to be kept and run again after the crop;
    // refused at once, it would answer false and show a toast.
    fireEvent.press(screen.getByTestId(button));
    await act(async () => picker.releaseCrops());
    await expect(answer).resolves.toBe(true);
    expect(toasts()).toEqual([]);
    expect(c.state.carPhoto?.file.uri).toBe('file:///cropped/1.jpg');
    // The picked file's preview is let go once the crop is on the tile.
    expect([...picker.livePreviews]).toEqual(['preview:file:///cropped/1.jpg']);
  });

  it('shows the photo from its file; a replaced or dropped photo lets its preview go', async () => {
    const c = openOrder();
    const picker = doubles.imagePicker();
    void open(showStartWashingDialog);
    await attachPhoto();
    expect(screen.getByTestId('car-image-photo').props.source).toEqual({ uri: 'preview:file:///cropped/1.jpg' });
    await attachPhoto();
    expect(screen.getByTestId('car-image-photo').props.source).toEqual({ uri: 'preview:file:///cropped/2.jpg' });
    // The preview of the first crop is gone from the live ones, so replacing a photo does not pile
    // up previews.
    expect([...picker.livePreviews]).toEqual(['preview:file:///cropped/2.jpg']);
    // Dropping the photo has to release the last preview as well.
    act(() => c.state.setCarPhoto(undefined));
    expect(picker.livePreviews.size).toBe(0);
  });

  const tryAgain = [uiTexts.ar.photoFailed];
  // Each row gives the outcome set up in the picker, whether a source is chosen at all, and the
  // toasts expected. A null outcome stands for a cancel and stays silent, while an error is
  // reported.
  it.each<[string, (p: ReturnType<typeof doubles.imagePicker>) => void, boolean, string[]]>([
    ['closing the source dialog', () => {}, false, []],
    ['cancelling the picker', (p) => p.pickOutcomes.push(null), true, []],
    ['cancelling the cropper', (p) => p.cropOutcomes.push(null), true, []],
    ['a refused camera', (p) => p.pickOutcomes.push(new Error('E_NO_CAMERA_PERMISSION')), true, tryAgain],
    ['a failed crop', (p) => p.cropOutcomes.push(new Error('E_NO_IMAGE_DATA_FOUND')), true, tryAgain],
    ['a file that is no picture', (p) => p.pickOutcomes.push(new NotAPictureError('notes.pdf')), true, [ar.notAPicture]],
  ])('%s keeps the earlier photo; a failure asks to try again', async (_, arrange, chooseSource, expected) => {
    const c = openOrder();
    // Made by hand, so that it can be recognised later as the very same object.
    const earlier = { file: { uri: 'file:///cropped/earlier.jpg' }, preview: { uri: 'preview:earlier', release: () => {} } };
    act(() => c.state.setCarPhoto(earlier));
    void open(showStartWashingDialog);
    arrange(doubles.imagePicker());
    fireEvent.press(screen.getByTestId('car-image-tile'));
    await waitFor(() => screen.getByTestId('choose-image-dialog'));
    if (chooseSource) fireEvent.press(screen.getByTestId('choose-gallery'));
    else whenDialogsSettled(() => fireEvent.press(screen.getAllByTestId('dialog-barrier')[1]));
    await waitFor(() => expect(screen.queryByTestId('choose-image-dialog')).toBeNull());
    // Lets the pick, the crop and the handling of their failure finish after the source dialog has
    // gone.
    await act(async () => {});
    expect(c.state.carPhoto).toBe(earlier);
    // The busy state has to end after a failed or cancelled crop too, or the tile would go on
    // showing the dots instead of the earlier photo.
    expect(c.state.isImageLoading).toBe(false);
    expect(screen.getByTestId('car-image-photo')).toBeTruthy();
    expect(toasts()).toEqual(expected);
  });
});

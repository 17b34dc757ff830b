// The car photo's whole path on a phone (source, picker, cropper) with the
// crop library mocked at its boundary: a failure anywhere keeps the earlier photo
// and asks the cleaner to try again; a cancel says nothing.
import type ImageCropPicker from 'react-native-image-crop-picker';
import { uiTexts } from '../localization/ui_texts';
import type { OrderRepo } from '../services/orders/orders_repo';
import { OrdersRepository } from '../services/orders/orders_repository';
import { OrderDetailsController, type OrderWorkDialogs } from '../views/order/controller/order_details_controller';
import { attachCarPhoto } from '../views/order/widget/select_car_image';
import { doubles } from './doubles';
import { installImagePicker } from './image_picker';
import { localeStore } from './locale';

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), openCropper: jest.fn() },
}));

/**
 * Assigned anew before each test, because resetting the modules runs the mock's factory again and
 * makes new functions.
 */
type Lib = jest.MockedObject<typeof ImageCropPicker>;
let lib: Lib;

beforeEach(() => {
  // The Jest setup loaded the implementation with the native-only stub; load it
  // again with the mock and put it where the app's photo path finds it.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  lib = jest.mocked(require('react-native-image-crop-picker').default);
  // The picker is required after the reset, in the same registry as `lib`, so what a test arranges
  // on `lib` is what the picker calls. Required before the reset, it would hold other mock
  // functions.
  installImagePicker(require('./image_picker_impl.native').createImagePicker());
  /* eslint-enable @typescript-eslint/no-require-imports */
  localeStore.set({ languageCode: 'en' });
});

/**
 * A real Error with a `code` member, the shape in which these tests let the library fail; the
 * message repeats the code unless one is given.
 */
const code = (c: string, message = c) => Object.assign(new Error(message), { code: c });
const file = (over: object = {}) => ({ path: '/cache/p.jpg', size: 3, width: 4000, height: 3000, mime: 'image/jpeg', ...over });
/**
 * One shared object, so that the tests can tell by identity that the earlier photo was kept and
 * not rebuilt.
 */
const EARLIER = { file: { uri: 'file:///cropped/earlier.jpg' }, preview: { uri: 'file:///cropped/earlier.jpg', release: () => {} } };
const TRY_AGAIN = uiTexts.en.photoFailed;

/**
 * `source` is what the source dialog answers. Both tests pass false, which leads to the camera:
 * the cropper is then handed the path that `openCamera` gave.
 */
function controllerWithPhoto(source: boolean | undefined): OrderDetailsController {
  const dialogs: OrderWorkDialogs = {
    startWashing: async () => undefined,
    finishOrder: async () => undefined,
    chooseSource: async () => source,
    closeAll: () => {},
  };
  const c = new OrderDetailsController(1, { orders: new OrdersRepository({ orders: {} as OrderRepo }), dialogs });
  c.state.setCarPhoto(EARLIER);
  return c;
}

describe('car photo path on the device', () => {
  // Each row holds its name, the one step it breaks and the toasts expected afterwards: one text
  // for a failure, an empty list for a cancel.
  it.each<[string, (l: Lib) => void, string[]]>([
    ['a refused camera', (l) => l.openCamera.mockRejectedValue(code('E_NO_CAMERA_PERMISSION')), [TRY_AGAIN]],
    ['a camera that cannot start', (l) => l.openCamera.mockRejectedValue(code('E_CANNOT_LAUNCH_CAMERA')), [TRY_AGAIN]],
    ['a picker failing without a code', (l) => l.openCamera.mockRejectedValue(new TypeError('null is not an object')), [TRY_AGAIN]],
    ['a cropper that fails', (l) => l.openCropper.mockRejectedValue(code('E_NO_IMAGE_DATA_FOUND')), [TRY_AGAIN]],
    ['a cropper that answers without a file', (l) => l.openCropper.mockResolvedValue(null as never), [TRY_AGAIN]],
    ['a cropper that answers with an empty path', (l) => l.openCropper.mockResolvedValue(file({ path: '' })), [TRY_AGAIN]],
    ['a cancelled camera', (l) => l.openCamera.mockRejectedValue(code('E_PICKER_CANCELLED')), []],
    ['a cancelled crop', (l) => l.openCropper.mockRejectedValue(code('E_PICKER_CANCELLED')), []],
  ])('%s keeps the earlier photo', async (_, arrange, toasts) => {
    // The working camera is set first because a row may override it. In "a cancelled crop" the
    // camera still gives /cache/p.jpg and only the cropper rejects; in "a refused camera" the
    // later rejection wins. In the other order this line would undo the camera failures.
    lib.openCamera.mockResolvedValue(file());
    arrange(lib);
    const c = controllerWithPhoto(false);
    // Resolving matters here: the failure must end inside `attachCarPhoto` and not reach its
    // caller as a rejection.
    await expect(attachCarPhoto(c)).resolves.toBeUndefined();
    expect(c.state.carPhoto).toBe(EARLIER);
    // The loading flag has to be down after failures and cancels too, not only after a new photo.
    expect(c.state.isImageLoading).toBe(false);
    expect(doubles.toast().texts).toEqual(toasts);
  });

  it('a working camera and cropper replace the photo without a word', async () => {
    lib.openCamera.mockResolvedValue(file());
    lib.openCropper.mockResolvedValue(file({ path: '/cache/crop.jpg', width: 1600, height: 1600 }));
    const c = controllerWithPhoto(false);
    await attachCarPhoto(c);
    expect(c.state.carPhoto?.file).toEqual({ uri: '/cache/crop.jpg' });
    expect(c.state.carPhoto?.preview.uri).toBe('file:///cache/crop.jpg');
    expect(doubles.toast().texts).toEqual([]);
    expect(lib.openCropper).toHaveBeenCalledWith(expect.objectContaining({ path: '/cache/p.jpg', cropperToolbarTitle: expect.any(String) }));
  });
});

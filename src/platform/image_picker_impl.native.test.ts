/*
 * Tests the native picker against a mocked crop library, checking the request it sends and how it
 * maps results and errors. Before each test the modules are loaded afresh, so the picker and the
 * test share one new set of mock functions. Each test then sets the library's answer, calls the
 * picker and looks at both sides.
 */
import { Platform } from 'react-native';
import type ImageCropPicker from 'react-native-image-crop-picker';
import type { CropOptions, ImagePicker } from './image_picker';

// The factory replaces the native module, and `__esModule` makes the default import resolve to the
// object holding the three mocks.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn(), openCropper: jest.fn() },
}));

let lib: jest.MockedObject<typeof ImageCropPicker>;
let createImagePicker: () => ImagePicker;
const options: CropOptions = {
  circle: true,
  jpegQuality: 85,
  maxSide: 1600,
  androidTitle: 'قص',
  iosTitle: 'Cropper',
  toolbarColor: '#69B8D9',
  toolbarWidgetColor: '#FFFFFF',
  lockAspectRatio: true,
};
/**
 * Only the `code` marks this as a cancel; the message plays no part.
 */
const cancelled = Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });
const image = (over: object) => ({ path: '/cache/a.jpg', size: 1, width: 4000, height: 3000, mime: 'image/jpeg', ...over });

// The Jest setup loaded the implementation with the native-only stub; load it again with the mock.
beforeEach(() => {
  // Clearing the registry makes the factory run again, so call records start empty. It has to come
  // before both requires: they must resolve to the same mock instance, or answers set on `lib`
  // would not reach the picker.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  lib = jest.mocked(require('react-native-image-crop-picker').default);
  createImagePicker = require('./image_picker_impl.native').createImagePicker;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

describe('native image picker', () => {
  it('crops the short side square, scaled to at most 1600 px, as JPEG 85 with a round mask, handing over the file alone', async () => {
    // The answer's 3000 px sides differ from the 1600 px requested, so the final check shows that
    // the picker reports the library's size and not its own request.
    lib.openCropper.mockResolvedValue(image({ path: '/cache/crop.jpg', width: 3000, height: 3000 }));
    const picker = createImagePicker();
    const cropped = await picker.crop({ uri: '/cache/a.jpg', width: 4000, height: 3000 }, options);
    // The short side of 4000 by 3000 is 3000, capped by `maxSide` to 1600, and quality 85 is
    // divided by 100 to give 0.85.
    expect(lib.openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: '/cache/a.jpg',
        width: 1600,
        height: 1600,
        cropperCircleOverlay: true,
        freeStyleCropEnabled: false,
        forceJpg: true,
        compressImageQuality: 0.85,
        compressImageMaxWidth: 1600,
        compressImageMaxHeight: 1600,
        cropperToolbarColor: '#69B8D9',
        cropperToolbarWidgetColor: '#FFFFFF',
        // White bar icons over the toolbar colour the crop screen's theme puts behind the bars.
        cropperStatusBarLight: false,
        cropperToolbarTitle: Platform.OS === 'ios' ? 'Cropper' : 'قص',
      }),
    );
    // The bytes stay in the file: the upload streams them from there.
    expect(lib.openCropper.mock.calls[0][0]).not.toHaveProperty('includeBase64');
    expect(cropped).toEqual({ uri: '/cache/crop.jpg', width: 3000, height: 3000 });
  });

  it('reads a cancel as no picture and lets other failures through', async () => {
    const picker = createImagePicker();
    lib.openPicker.mockRejectedValueOnce(cancelled);
    await expect(picker.pick('gallery', { rearCamera: true, fullMetadata: true })).resolves.toBeNull();
    lib.openCropper.mockRejectedValueOnce(cancelled);
    // The image carries no size here, so the crop is requested at the fallback side of 1080, below
    // the 1600 cap.
    await expect(picker.crop({ uri: '/cache/a.jpg' }, options)).resolves.toBeNull();
    // Any other code must reject, so that a refused permission is not mistaken for a cancel.
    lib.openCamera.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'E_NO_CAMERA_PERMISSION' }));
    await expect(picker.pick('camera', { rearCamera: true, fullMetadata: true })).rejects.toThrow('denied');
    expect(lib.openCamera).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'photo', useFrontCamera: false, includeExif: true }));
  });
});

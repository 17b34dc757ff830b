import { Platform } from 'react-native';
import ImageCropPicker, { type Image } from 'react-native-image-crop-picker';
import type { CropOptions, ImagePicker, PickedImage, PickOptions } from './image_picker';

const CANCELLED = 'E_PICKER_CANCELLED';
// Only when the picker reports no size; the crop output is a square of this side.
const FALLBACK_SIDE = 1080;

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === CANCELLED;
}

function picked(image: Image | null | undefined): PickedImage {
  // A result without a file is a failure, not a picture: it must not reach the upload.
  if (typeof image?.path !== 'string' || image.path === '') throw new Error('the picker gave no file');
  return { uri: image.path, width: image.width, height: image.height };
}

export function createImagePicker(): ImagePicker {
  return {
    async pick(source, options: PickOptions) {
      const request = {
        mediaType: 'photo' as const,
        useFrontCamera: !options.rearCamera,
        includeExif: options.fullMetadata,
        // 1 keeps the picture as the source gives it (iOS would recompress at 0.8).
        compressImageQuality: 1,
      };
      try {
        const image = source === 'camera' ? await ImageCropPicker.openCamera(request) : await ImageCropPicker.openPicker(request);
        return picked(image);
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    },

    async crop(image, options: CropOptions) {
      // The cropper takes its ratio from the output size: the picture's short
      // side, down to the largest side the upload takes.
      const full = image.width && image.height ? Math.min(image.width, image.height) : FALLBACK_SIDE;
      const side = Math.min(full, options.maxSide);
      try {
        const cropped = await ImageCropPicker.openCropper({
          path: image.uri,
          mediaType: 'photo',
          width: side,
          height: side,
          cropperCircleOverlay: options.circle,
          freeStyleCropEnabled: !options.lockAspectRatio,
          forceJpg: true,
          compressImageQuality: options.jpegQuality / 100,
          compressImageMaxWidth: options.maxSide,
          compressImageMaxHeight: options.maxSide,
          cropperToolbarTitle: Platform.OS === 'ios' ? options.iosTitle : options.androidTitle,
          cropperToolbarColor: options.toolbarColor,
          cropperToolbarWidgetColor: options.toolbarWidgetColor,
          // The system bars sit on the toolbar's colour (the crop screen's theme,
          // plugins/native_build.js), so their icons take the widgets' white.
          cropperStatusBarLight: false,
          cropperNavigationBarLight: false,
        });
        return picked(cropped);
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    },

    preview(image) {
      // The image view reads the file itself.
      return { uri: /^[a-z]+:\/\//i.test(image.uri) ? image.uri : `file://${image.uri}`, release: () => {} };
    },
  };
}

import { AppColors } from '../const/style';
import { imagePicker, type CropOptions, type PhotoPreview, type PickedImage, type PickedPhoto, type PickOptions } from '../platform/image_picker';
import { tr } from '../localization/tr';

// The picture as the source gives it: no size limit, no recompression.
const PICK_OPTIONS: PickOptions = { rearCamera: true, fullMetadata: true };

function cropOptions(): CropOptions {
  return {
    circle: true,
    // A 12-megapixel photo crops to about 9 megapixels; at most 1600 px it
    // uploads as a few hundred KB, which a weak mobile network can carry.
    jpegQuality: 85,
    maxSide: 1600,
    androidTitle: tr('Cropper'),
    iosTitle: 'Cropper',
    toolbarColor: AppColors.primaryBlue,
    toolbarWidgetColor: AppColors.white,
    lockAspectRatio: true,
  };
}

/** Picks a car photo from the camera or the gallery and crops it square. */
export class ImageHelper {
  /**
   * Asks for the source with the given dialog (true: gallery, false: camera,
   * nothing: closed), then picks; undefined when cancelled. A failure (a refused
   * camera, a broken picker) rejects: the caller tells the cleaner.
   */
  static async selectImage(chooseSource: () => Promise<boolean | undefined>): Promise<PickedImage | undefined> {
    const fromGallery = await chooseSource();
    if (fromGallery === undefined) return undefined;
    return (await imagePicker().pick(fromGallery ? 'gallery' : 'camera', PICK_OPTIONS)) ?? undefined;
  }

  /** The square JPEG crop of the picked file; undefined when cancelled, a rejection when the cropper fails. */
  static async croppedImage(file: PickedImage): Promise<PickedImage | undefined> {
    return (await imagePicker().crop(file, cropOptions())) ?? undefined;
  }

  static preview(file: PickedImage): PhotoPreview {
    return imagePicker().preview(file);
  }

  /** The photo as it is attached: its file, and where to show it from. */
  static photoOf(file: PickedImage): PickedPhoto {
    return { file: file.blob ? { uri: file.uri, blob: file.blob } : { uri: file.uri }, preview: imagePicker().preview(file) };
  }
}

import { facility } from './facility';
import { createImagePicker } from './image_picker_impl';
import type { PhotoFile } from './photo_store';

export type ImageSource = 'camera' | 'gallery';

export { NotAPictureError } from './not_a_picture';

/** A picked or cropped picture file, with its size when the platform gives it. */
export type PickedImage = PhotoFile & {
  readonly width?: number;
  readonly height?: number;
};

export type PickOptions = {
  rearCamera: boolean;
  /** Ask for the picture's full metadata (EXIF). */
  fullMetadata: boolean;
};

export type CropOptions = {
  /** Round mask over the square crop. */
  circle: boolean;
  /** JPEG quality, 0 to 100. */
  jpegQuality: number;
  /** The square's side is scaled down to at most this many pixels. */
  maxSide: number;
  /** Android toolbar title (already translated). */
  androidTitle: string;
  iosTitle: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  /** The square cannot be changed into another ratio. */
  lockAspectRatio: boolean;
};

/** An address the picture can be shown from, held until `release`. */
export type PhotoPreview = {
  readonly uri: string;
  release(): void;
};

/** A photo the cleaner picked: the file it is in, and where to show it from. */
export type PickedPhoto = {
  readonly file: PhotoFile;
  readonly preview: PhotoPreview;
};

export interface ImagePicker {
  /** Resolves with null when the cleaner cancels; rejects when the platform refuses (permission, no camera). */
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
  /** A square crop of the picture, written as JPEG; null when the cleaner cancels. */
  crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
  /** Shows the picture from its file (phone) or its bytes in place (web), without copying them. */
  preview(image: PickedImage): PhotoPreview;
}

const holder = facility<ImagePicker>(createImagePicker);
export const imagePicker = (): ImagePicker => holder.get();
export const installImagePicker = holder.install;

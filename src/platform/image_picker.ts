import { facility } from './facility';
import { createImagePicker } from './image_picker_impl';

export type ImageSource = 'camera' | 'gallery';

export { NotAPictureError } from './not_a_picture';

/**
 * A picture file: on a phone a file path; on the web the file's name with the
 * picture's bytes in `blob`. Fits where the upload takes a picture file.
 */
export type PickedImage = {
  readonly uri: string;
  readonly blob?: Blob;
  readonly width?: number;
  readonly height?: number;
  /** The encoded file as base64, when the platform hands it over with the file. */
  readonly base64?: string;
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

export interface ImagePicker {
  /** Resolves with null when the cleaner cancels; rejects when the platform refuses (permission, no camera). */
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
  /** A square crop of the picture, written as JPEG; null when the cleaner cancels. */
  crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
  /** All bytes of the picture file. */
  readBytes(image: PickedImage): Promise<Uint8Array>;
  /** Shows the picture from its file (phone) or its bytes in place (web), without copying them. */
  preview(image: PickedImage): PhotoPreview;
}

const holder = facility<ImagePicker>(createImagePicker);
export const imagePicker = (): ImagePicker => holder.get();
export const installImagePicker = holder.install;

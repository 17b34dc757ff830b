import type { CropOptions, ImagePicker, PickedImage } from './image_picker';
import { NotAPictureError } from './not_a_picture';

async function blobOf(image: PickedImage): Promise<Blob> {
  return image.blob ?? (await (await fetch(image.uri)).blob());
}

/** Opens the browser's file chooser; the camera choice asks for the rear camera where the device has one. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The chosen file's name with a .jpg ending: what the upload calls the cropped picture. */
function jpegNameOf(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

/**
 * The centred square cut and scaled by the browser off the page's thread (a
 * canvas scaling 12 megapixels holds it for a long task); undefined where the
 * browser ignores or refuses the resize options.
 */
async function scaledSquare(bitmap: ImageBitmap, side: number, out: number): Promise<ImageBitmap | undefined> {
  try {
    const square = await createImageBitmap(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, {
      resizeWidth: out,
      resizeHeight: out,
      resizeQuality: 'high',
    });
    if (square.width === out && square.height === out) return square;
    square.close();
  } catch {
    // drawn on the page's canvas below
  }
  return undefined;
}

/** No crop screen on the web: the centred square of the picture, scaled down to `maxSide`, as JPEG. */
async function centredSquare(image: PickedImage, options: CropOptions): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(await blobOf(image));
  } catch (e) {
    // A file that calls itself a picture but that the browser cannot draw.
    throw new NotAPictureError(`${image.uri} (${String(e)})`);
  }
  let square: ImageBitmap | undefined;
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    if (side <= 0) throw new Error('the picture has no pixels');
    const out = Math.min(side, options.maxSide);
    square = await scaledSquare(bitmap, side, out);
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.imageSmoothingQuality = 'high';
    // JPEG has no transparency; transparent pixels would turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, out, out);
    if (square) context.drawImage(square, 0, 0);
    else context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, out, out);
    const encoded = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.jpegQuality / 100));
    if (!encoded) throw new Error('the cropped picture could not be encoded');
    return { uri: jpegNameOf(image.uri), blob: encoded, width: out, height: out };
  } finally {
    bitmap.close();
    square?.close();
  }
}

export function createImagePicker(): ImagePicker {
  return {
    async pick(source) {
      const file = await chooseFile(source === 'camera');
      // The chooser's filter is only a hint: "All files", or a file dropped on it, gets past it.
      if (file && file.type !== '' && !file.type.startsWith('image/')) throw new NotAPictureError(`${file.name} (${file.type})`);
      // The bytes travel in the blob; an object URL would pin them until revoked.
      return file ? { uri: file.name, blob: file } : null;
    },

    crop(image, options) {
      return centredSquare(image, options);
    },

    preview(image) {
      if (!image.blob) return { uri: image.uri, release: () => {} };
      // The URL points at the blob's bytes; revoking it lets them go.
      const uri = URL.createObjectURL(image.blob);
      let released = false;
      return {
        uri,
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(uri);
        },
      };
    },
  };
}

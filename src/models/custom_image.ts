/**
 * A picture file on the device. On a phone the upload streams it from `uri`;
 * on the web `blob` holds its bytes (or `uri` is a blob: or data: address).
 */
export type PictureFile = {
  readonly uri: string;
  readonly blob?: Blob;
};

/**
 * The photo the cleaner attached to a status change, for the upload: its
 * presence says a photo goes with the change. It names the file the photo is
 * in; its bytes are read only by the upload. Never JSON.
 */
export class CustomImg {
  constructor(readonly file: PictureFile) {}
}

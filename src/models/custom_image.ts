/** The bytes of a photo the cleaner picked and cropped (the encoded file, not pixels). Never JSON. */
export class CustomImg {
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    // Every read hands over a fresh buffer, so the photo is kept once, not copied.
    this.bytes = bytes;
  }
}

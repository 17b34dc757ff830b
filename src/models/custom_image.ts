/** The bytes of a photo the cleaner picked and cropped (the encoded file, not pixels). Never JSON. */
export class CustomImg {
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    // Own a copy: the picker may reuse its buffer for the next photo.
    this.bytes = bytes.slice();
  }
}

import type { CropOptions, ImagePicker, ImageSource, PhotoPreview, PickedImage, PickOptions } from '../image_picker';

type Outcome = PickedImage | null | Error;

/**
 * Picks and crops without a device. Queued outcomes are used first (an Error
 * rejects, null cancels); otherwise every pick and crop gives a new file.
 */
export class ImagePickerDouble implements ImagePicker {
  readonly picks: { source: ImageSource; options: PickOptions }[] = [];
  readonly crops: { image: PickedImage; options: CropOptions }[] = [];
  readonly reads: PickedImage[] = [];
  readonly pickOutcomes: Outcome[] = [];
  readonly cropOutcomes: Outcome[] = [];
  /** Bytes by file uri; a file without an entry reads as the bytes of its uri. */
  readonly files = new Map<string, Uint8Array>();
  readFailure: Error | null = null;
  /** Preview addresses handed out and not yet released. */
  readonly livePreviews = new Set<string>();
  private heldReads: (() => void)[] = [];
  private holding = false;

  async pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    this.picks.push({ source, options });
    return settle(this.pickOutcomes.shift(), { uri: `file:///picked/${this.picks.length}.jpg` });
  }

  async crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    this.crops.push({ image, options });
    return settle(this.cropOutcomes.shift(), { uri: `file:///cropped/${this.crops.length}.jpg` });
  }

  async readBytes(image: PickedImage): Promise<Uint8Array> {
    this.reads.push(image);
    if (this.holding) await new Promise<void>((resolve) => this.heldReads.push(resolve));
    if (this.readFailure) throw this.readFailure;
    return this.files.get(image.uri) ?? new TextEncoder().encode(image.uri);
  }

  preview(image: PickedImage): PhotoPreview {
    const uri = `preview:${image.uri}`;
    this.livePreviews.add(uri);
    return { uri, release: () => this.livePreviews.delete(uri) };
  }

  /** Reads wait until `releaseReads`. */
  holdReads(): void {
    this.holding = true;
  }

  releaseReads(): void {
    this.holding = false;
    for (const resolve of this.heldReads.splice(0)) resolve();
  }
}

function settle(outcome: Outcome | undefined, fresh: PickedImage): PickedImage | null {
  if (outcome instanceof Error) throw outcome;
  return outcome === undefined ? fresh : outcome;
}

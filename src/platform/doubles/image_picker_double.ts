import type { CropOptions, ImagePicker, ImageSource, PhotoPreview, PickedImage, PickOptions } from '../image_picker';

type Outcome = PickedImage | null | Error;

/**
 * Picks and crops without a device. Queued outcomes are used first (an Error
 * rejects, null cancels); otherwise every pick and crop gives a new file.
 */
export class ImagePickerDouble implements ImagePicker {
  readonly picks: { source: ImageSource; options: PickOptions }[] = [];
  readonly crops: { image: PickedImage; options: CropOptions }[] = [];
  readonly pickOutcomes: Outcome[] = [];
  readonly cropOutcomes: Outcome[] = [];
  /** Preview addresses handed out and not yet released. */
  readonly livePreviews = new Set<string>();
  private heldCrops: (() => void)[] = [];
  private holding = false;

  async pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    this.picks.push({ source, options });
    return settle(this.pickOutcomes.shift(), { uri: `file:///picked/${this.picks.length}.jpg` });
  }

  async crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    this.crops.push({ image, options });
    if (this.holding) await new Promise<void>((resolve) => this.heldCrops.push(resolve));
    return settle(this.cropOutcomes.shift(), { uri: `file:///cropped/${this.crops.length}.jpg` });
  }

  preview(image: PickedImage): PhotoPreview {
    const uri = `preview:${image.uri}`;
    this.livePreviews.add(uri);
    return { uri, release: () => this.livePreviews.delete(uri) };
  }

  /** Crops wait until `releaseCrops`. */
  holdCrops(): void {
    this.holding = true;
  }

  releaseCrops(): void {
    this.holding = false;
    for (const resolve of this.heldCrops.splice(0)) resolve();
  }
}

function settle(outcome: Outcome | undefined, fresh: PickedImage): PickedImage | null {
  if (outcome instanceof Error) throw outcome;
  return outcome === undefined ? fresh : outcome;
}

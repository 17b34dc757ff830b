import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CustomImg } from '../../../models/custom_image';
import type { PhotoPreview } from '../../../platform/image_picker';
import { OrderStatus, type OrderDetailInfo } from '../../../models/orders';
import type { PictureFile } from '../../../services/orders/orders_repo';

/** Observable values of the order details screen and its dialogs. */
export class OrderDetailsState {
  /** The status the workflow acts on; the screen copies the loaded order's status into it. */
  currentStatus: number = OrderStatus.New;
  order: OrderDetailInfo | undefined = undefined;
  /** A picked photo is being cropped and read. */
  isImageLoading = false;
  /** A status change, or the reload after it, is running: the action button shows busy and ignores presses. */
  isChangingStatus = false;
  /** Whether the running workflow step ends with a reload. */
  reloadAfterUpdate = true;
  /** The photo attached for the next status change; present means attached. */
  carImage: CustomImg | undefined = undefined;
  /** Where the tile shows `carImage` from; released with the photo. */
  carImagePreview: string | undefined = undefined;
  private releasePreview: (() => void) | undefined;
  /** The picked file, shown on the tile while it is cropped and read. */
  pickedPreview: string | undefined = undefined;
  private releasePicked: (() => void) | undefined;
  /** The device file of that photo; only sent together with a present `carImage`. */
  carImageFile: PictureFile = { uri: '' };
  /** One list per booked service, one tick per step of that service. */
  stepsList: boolean[][] = [];

  constructor() {
    makeObservable(this, {
      currentStatus: observable,
      order: observableRef,
      isImageLoading: observable,
      isChangingStatus: observable,
      reloadAfterUpdate: observable,
      carImage: observableRef,
      carImagePreview: observable,
      pickedPreview: observable,
      setPickedPreview: action,
      carImageFile: observableRef,
      stepsList: observable,
      setCurrentStatus: action,
      setOrder: action,
      setImageLoading: action,
      setChangingStatus: action,
      setReloadAfterUpdate: action,
      setCarImage: action,
      setCarImageFile: action,
      setStepsList: action,
    });
  }

  setCurrentStatus(value: number): void {
    this.currentStatus = value;
  }

  setOrder(value: OrderDetailInfo | undefined): void {
    this.order = value;
  }

  setImageLoading(value: boolean): void {
    this.isImageLoading = value;
  }

  setChangingStatus(value: boolean): void {
    this.isChangingStatus = value;
  }

  setReloadAfterUpdate(value: boolean): void {
    this.reloadAfterUpdate = value;
  }

  /** A new photo (with where to show it from) replaces the earlier one, whose preview is let go. */
  setCarImage(value: CustomImg | undefined, preview?: PhotoPreview): void {
    this.releasePreview?.();
    this.releasePreview = preview ? () => preview.release() : undefined;
    this.carImage = value;
    this.carImagePreview = preview?.uri;
  }

  setPickedPreview(preview: PhotoPreview | undefined): void {
    this.releasePicked?.();
    this.releasePicked = preview ? () => preview.release() : undefined;
    this.pickedPreview = preview?.uri;
  }

  setCarImageFile(value: PictureFile): void {
    this.carImageFile = value;
  }

  setStepsList(value: boolean[][]): void {
    this.stepsList = value;
  }
}

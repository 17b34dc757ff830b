import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PhotoPreview, PickedPhoto } from '../../../platform/image_picker';
import { OrderStatus, type OrderDetailInfo } from '../../../models/orders';

/** Observable values of the order details screen and its dialogs. */
export class OrderDetailsState {
  /** The status the workflow acts on; the screen copies the loaded order's status into it. */
  currentStatus: number = OrderStatus.New;
  order: OrderDetailInfo | undefined = undefined;
  /** A picked photo is being cropped. */
  isImageLoading = false;
  /** A status change, or the reload after it, is running: the action button shows busy and ignores presses. */
  isChangingStatus = false;
  /** Whether the running workflow step ends with a reload. */
  reloadAfterUpdate = true;
  /** The photo attached for the next status change (its file, and where the tile shows it from); present means attached. */
  carPhoto: PickedPhoto | undefined = undefined;
  /** The picked file, shown on the tile while it is cropped and read. */
  pickedPreview: string | undefined = undefined;
  private releasePicked: (() => void) | undefined;
  /** One list per booked service, one tick per step of that service. */
  stepsList: boolean[][] = [];

  constructor() {
    makeObservable(this, {
      currentStatus: observable,
      order: observableRef,
      isImageLoading: observable,
      isChangingStatus: observable,
      reloadAfterUpdate: observable,
      carPhoto: observableRef,
      pickedPreview: observable,
      setPickedPreview: action,
      stepsList: observable,
      setCurrentStatus: action,
      setOrder: action,
      setImageLoading: action,
      setChangingStatus: action,
      setReloadAfterUpdate: action,
      setCarPhoto: action,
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

  /** A new photo replaces the earlier one, whose preview is let go. */
  setCarPhoto(value: PickedPhoto | undefined): void {
    if (this.carPhoto !== value) this.carPhoto?.preview.release();
    this.carPhoto = value;
  }

  setPickedPreview(preview: PhotoPreview | undefined): void {
    this.releasePicked?.();
    this.releasePicked = preview ? () => preview.release() : undefined;
    this.pickedPreview = preview?.uri;
  }

  setStepsList(value: boolean[][]): void {
    this.stepsList = value;
  }
}

/*
 * Talks to the order endpoints of the server by POST and turns the answers into models carried in
 * an `HttpResult`. Both order lists share one request that differs only in its filter value. A
 * status change goes out as a multipart form, with a photo part for the two statuses that take
 * one. The outbox sender relies on the status change and on the single-order read, which it uses
 * to check an order before a resend. The class declares no state of its own.
 */
import type { AxiosProgressEvent } from 'axios';
import { BaseResponse } from '../../models/base_response';
import type { CustomImg, PictureFile } from '../../models/custom_image';
import { HttpResult } from '../../models/http_result';
import { OrderDetails, Orders, OrderStatus } from '../../models/orders';
import { log } from '../../platform/logger';
import { platformQuery } from '../../platform/platform_query';
import { BaseServices, wrapped } from '../base_service';
import type { ChangeStatusOptions, OrderRepo, OrdersOptions } from './orders_repo';

export const INCOMING_FILTER = '3';
export const CURRENT_FILTER = '1';
export const WORKER_USER_TYPE = '2';
// The server expects PNG whatever the picked file's real format.
export const PHOTO_CONTENT_TYPE = 'image/png';

/** The last "/"-separated segment of a file path or address. */
export function fileNameOf(path: string): string {
  const segments = path.split('/');
  // `split` gives at least one segment, so the index is valid: "a/b.png" gives "b.png", a path
  // without "/" comes back whole, and one ending in "/" gives an empty name.
  return segments[segments.length - 1];
}

async function photoPart(file: PictureFile): Promise<Blob> {
  // Bytes already in memory win over the address. Wrapping them changes only the declared type;
  // the image data is not converted.
  if (file.blob) return new Blob([file.blob], { type: PHOTO_CONTENT_TYPE });
  const os = platformQuery().os();
  if (os === 'android' || os === 'ios') {
    // React Native's FormData streams a {uri, name, type} part from the file.
    return { uri: file.uri, name: fileNameOf(file.uri), type: PHOTO_CONTENT_TYPE } as unknown as Blob;
  }
  const bytes = await (await fetch(file.uri)).blob();
  return new Blob([bytes], { type: PHOTO_CONTENT_TYPE });
}

export class OrdersServices extends BaseServices implements OrderRepo {
  getInComingOrders(options: OrdersOptions = {}): Promise<HttpResult<Orders>> {
    return this.getOrders(INCOMING_FILTER, options);
  }

  getCurrentOrders(options: OrdersOptions = {}): Promise<HttpResult<Orders>> {
    return this.getOrders(CURRENT_FILTER, options);
  }

  private getOrders(filter: string, { onAnswer }: OrdersOptions): Promise<HttpResult<Orders>> {
    return this.guarded(async () => {
      const response = await this.client.post(
        this.apiUrl('GetOrders'),
        { FilterStatus: filter, UserType: WORKER_USER_TYPE },
        onAnswer ? { onAnswer } : undefined,
      );
      const orders = Orders.fromJson(response.data);
      return wrapped(response.data, response.status, orders);
    });
  }

  getOrderDetails(id: number): Promise<HttpResult<OrderDetails>> {
    return this.guarded(async () => {
      // The id travels as a string here, while a status change sends it as a number inside its
      // JSON.
      const response = await this.client.post(this.apiUrl('GetOrder'), { id: String(id) });
      const details = OrderDetails.fromJson(response.data);
      return wrapped(response.data, response.status, details);
    });
  }

  changeOrderStatus(
    file: PictureFile | undefined,
    image: CustomImg | undefined,
    orderId: number,
    orderStatus: number,
    options: ChangeStatusOptions = {},
  ): Promise<HttpResult<BaseResponse>> {
    return this.guarded(async () => {
      log.i('new order status', orderStatus);
      const form = new FormData();
      form.append('Data', JSON.stringify({ OrderId: orderId, OrderStatus: orderStatus }));
      // The target status picks the form field; for any other status an image is left out and only
      // `Data` is sent.
      const field = orderStatus === OrderStatus.Washing ? 'beforePhoto' : orderStatus === OrderStatus.Completed ? 'afterPhoto' : undefined;
      const withPhoto = image !== undefined && field !== undefined;
      if (withPhoto) {
        // Thrown before the post, so no status change goes out without its picture.
        if (!file) throw new Error('a picture was given without its file');
        form.append(field, await photoPart(file), fileNameOf(file.uri));
      }
      const progress = options.onUploadProgress;
      const response = await this.client.post(this.apiUrl('ChangeOrderStatus'), form, {
        photoUpload: withPhoto,
        ...(options.cleanerId !== undefined ? { cleanerId: options.cleanerId } : {}),
        ...(progress
          ? {
              onUploadProgress: (e: AxiosProgressEvent) => {
                // With 512 of 2048 bytes loaded this gives 0.25. A missing or zero total gives
                // undefined, and that event is not reported.
                const fraction = e.progress ?? (e.total ? e.loaded / e.total : undefined);
                if (fraction !== undefined) progress(fraction);
              },
            }
          : {}),
      });
      const body: unknown = response.data;
      // The outbox counts a change as accepted only when the result's data has `success` true.
      return HttpResult.fromJson(body, response.status, BaseResponse.fromJson(body));
    });
  }
}

import type { BaseResponse } from '../../models/base_response';
import type { CustomImg, PictureFile } from '../../models/custom_image';
import type { HttpResult } from '../../models/http_result';
import type { OrderDetails, Orders } from '../../models/orders';

export type ChangeStatusOptions = {
  /** Told how much of the request body has gone out, 0 to 1. */
  onUploadProgress?: (fraction: number) => void;
  /** Sent only under this cleaner's session; under another it fails with no answer. */
  cleanerId?: number;
};

export type OrdersOptions = {
  /** Told once the list's answer is in, before it is read (not after a failure). */
  onAnswer?: () => void;
};

export interface OrderRepo {
  getInComingOrders(options?: OrdersOptions): Promise<HttpResult<Orders>>;
  getCurrentOrders(options?: OrdersOptions): Promise<HttpResult<Orders>>;
  getOrderDetails(id: number): Promise<HttpResult<OrderDetails>>;
  changeOrderStatus(
    file: PictureFile | undefined,
    image: CustomImg | undefined,
    orderId: number,
    orderStatus: number,
    options?: ChangeStatusOptions,
  ): Promise<HttpResult<BaseResponse>>;
}

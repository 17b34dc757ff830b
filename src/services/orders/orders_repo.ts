import type { BaseResponse } from '../../models/base_response';
import type { CustomImg } from '../../models/custom_image';
import type { HttpResult } from '../../models/http_result';
import type { OrderDetails, Orders } from '../../models/orders';

/**
 * A picture file on the device. On a phone the upload streams it from `uri`;
 * on the web `blob` holds its bytes (or `uri` is a blob: or data: address).
 */
export type PictureFile = {
  readonly uri: string;
  readonly blob?: Blob;
};

export interface OrderRepo {
  getInComingOrders(): Promise<HttpResult<Orders>>;
  getCurrentOrders(): Promise<HttpResult<Orders>>;
  getOrderDetails(id: number): Promise<HttpResult<OrderDetails>>;
  changeOrderStatus(
    file: PictureFile | undefined,
    image: CustomImg | undefined,
    orderId: number,
    orderStatus: number,
  ): Promise<HttpResult<BaseResponse>>;
}

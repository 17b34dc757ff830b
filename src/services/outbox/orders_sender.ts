import { CustomImg } from '../../models/custom_image';
import { NO_ANSWER_STATUS } from '../../models/http_result';
import type { OrderRepo } from '../orders/orders_repo';
import type { OutboxSender, SendResult, StatusCheck } from './outbox';

const UNAUTHORIZED = 401;

// The service attaches a photo only when it is given the picked picture; its
// bytes are read from the file, so an empty one marks the photo as present.
const PHOTO_PRESENT = new CustomImg(new Uint8Array());

/** Sends outbox changes through the orders service and reads orders back for the check before a resend. */
export function ordersSender(orders: () => OrderRepo): OutboxSender {
  return {
    async send(change, onProgress): Promise<SendResult> {
      const result = await orders().changeOrderStatus(change.photo, change.photo ? PHOTO_PRESENT : undefined, change.orderId, change.status, {
        onUploadProgress: onProgress,
        cleanerId: change.cleanerId,
      });
      const code = result.statusCode;
      // No answer: a time-out or a cut connection may come after the server committed.
      if (code === NO_ANSWER_STATUS) return { kind: 'failed', reached: true };
      // The session was not accepted, so nothing was done; sent again under a renewed one.
      if (code === UNAUTHORIZED) return { kind: 'failed', reached: false };
      if (code >= 500) return { kind: 'failed', reached: true };
      const message = result.data?.message ?? result.message?.message;
      if (result.hasError) return { kind: 'refused', message };
      return result.data?.success === true ? { kind: 'accepted' } : { kind: 'refused', message };
    },

    async statusOf(orderId): Promise<StatusCheck> {
      const result = await orders().getOrderDetails(orderId);
      if (result.hasError || !result.data) return { kind: 'failed' };
      return { kind: 'status', status: result.data.order?.orderStatus };
    },
  };
}

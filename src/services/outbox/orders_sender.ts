import { CustomImg } from '../../models/custom_image';
import type { OrderRepo } from '../orders/orders_repo';
import type { OutboxSender, SendResult, StatusCheck } from './outbox';

const UNAUTHORIZED = 401;

/** Sends outbox changes through the orders service and reads orders back for the check before a resend. */
export function ordersSender(orders: () => OrderRepo): OutboxSender {
  return {
    async send(change, onProgress): Promise<SendResult> {
      const result = await orders().changeOrderStatus(change.photo, change.photo ? new CustomImg(change.photo) : undefined, change.orderId, change.status, {
        onUploadProgress: onProgress,
        cleanerId: change.cleanerId,
      });
      const message = result.data?.message ?? result.message?.message;
      switch (result.kind) {
        // No answer, or the server's own failure: it may have committed before the answer was lost.
        case 'no answer':
        case 'server error':
          return { kind: 'failed', reached: true };
        case 'refused':
          // The session was not accepted, so nothing was done; sent again under a renewed one.
          return result.statusCode === UNAUTHORIZED ? { kind: 'failed', reached: false } : { kind: 'refused', message };
        case 'ok':
          return result.data?.success === true ? { kind: 'accepted' } : { kind: 'refused', message };
      }
    },

    async statusOf(orderId): Promise<StatusCheck> {
      const result = await orders().getOrderDetails(orderId);
      if (result.hasError || !result.data) return { kind: 'failed' };
      return { kind: 'status', status: result.data.order?.orderStatus };
    },
  };
}

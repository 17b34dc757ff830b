/**
 * Order status values as the server sends them in `orderStatus`.
 * 2, 3 and 4 are all shown as received and all move on to OnTheWayToClient;
 * from Scheduled the cleaner may only set out from one hour before the
 * appointment on its day.
 */
export const OrderStatus = {
  New: 1,
  Accepted: 2,
  Scheduled: 3,
  Assigned: 4,
  OnTheWayToClient: 5,
  Washing: 6,
  Completed: 7,
} as const;

export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

const KNOWN = new Set<number>(Object.values(OrderStatus));

export function isOrderStatus(value: unknown): value is OrderStatusValue {
  return typeof value === 'number' && KNOWN.has(value);
}

/** Translation key of a status's label; the empty text for an unknown status. */
export function orderStatusLabelKey(status: number | undefined): string {
  switch (status) {
    case OrderStatus.New:
      return 'New';
    case OrderStatus.Accepted:
    case OrderStatus.Scheduled:
    case OrderStatus.Assigned:
      return 'Accepted';
    case OrderStatus.OnTheWayToClient:
      return 'OnTheWayToClient';
    case OrderStatus.Washing:
      return 'Washing';
    case OrderStatus.Completed:
      return 'Completed';
    default:
      return '';
  }
}

/** Values of `clientAddressType`; anything else is shown as work. */
export const ClientAddressType = {
  Home: 1,
  Other: 3,
} as const;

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

/** The proof-of-work dialog a status change needs. */
export type WorkDialog = 'startWashing' | 'finishOrder';

/** Translation keys of the status labels; the screens translate them. */
export type OrderStatusLabelKey = 'New' | 'Accepted' | 'OnTheWayToClient' | 'Washing' | 'Completed';

/** Translation keys of the action button. */
export type OrderActionKey = 'ReceiveOrder' | 'gotoClient' | 'Start\u064DWashing' | 'endOrder';

/** What the app does with one status: its label, the action button and where that leads. */
export type OrderStatusEntry = {
  readonly labelKey: OrderStatusLabelKey;
  /** None when the order is done. */
  readonly actionKey?: OrderActionKey;
  /** The status the action posts. */
  readonly next?: OrderStatusValue;
  /** The dialog that must answer true before the post. */
  readonly dialog?: WorkDialog;
  /** The action waits for the time gate (one hour before the appointment, on its day). */
  readonly gated?: boolean;
};

const RECEIVED = { labelKey: 'Accepted', actionKey: 'gotoClient', next: OrderStatus.OnTheWayToClient } as const;

/** The order workflow: one table for the controller, the details screen and the chips. */
export const ORDER_WORKFLOW: Readonly<Record<OrderStatusValue, OrderStatusEntry>> = Object.freeze({
  [OrderStatus.New]: { labelKey: 'New', actionKey: 'ReceiveOrder', next: OrderStatus.Accepted },
  [OrderStatus.Accepted]: RECEIVED,
  [OrderStatus.Scheduled]: { ...RECEIVED, gated: true },
  [OrderStatus.Assigned]: RECEIVED,
  [OrderStatus.OnTheWayToClient]: { labelKey: 'OnTheWayToClient', actionKey: 'Start\u064DWashing', next: OrderStatus.Washing, dialog: 'startWashing' },
  [OrderStatus.Washing]: { labelKey: 'Washing', actionKey: 'endOrder', next: OrderStatus.Completed, dialog: 'finishOrder' },
  [OrderStatus.Completed]: { labelKey: 'Completed' },
});

/** The table's entry of a status; undefined for a value outside 1 to 7. */
export function orderStatusEntry(status: number | undefined): OrderStatusEntry | undefined {
  return isOrderStatus(status) ? ORDER_WORKFLOW[status] : undefined;
}

/** Translation key of a status's label; the empty text for an unknown status. */
export function orderStatusLabelKey(status: number | undefined): OrderStatusLabelKey | '' {
  return orderStatusEntry(status)?.labelKey ?? '';
}

/** Label key of the action button; an unknown status offers the finish label, a completed order none. */
export function orderActionKey(status: number): OrderActionKey | undefined {
  if (status === OrderStatus.Completed) return undefined;
  return orderStatusEntry(status)?.actionKey ?? 'endOrder';
}

/** Values of `clientAddressType`; anything else is shown as work. */
export const ClientAddressType = {
  Home: 1,
  Other: 3,
} as const;

import { OrderStatus } from '../../models/orders/order_status';

// Where a status stands on the road 1 → 2 (or 3, 4) → 5 → 6 → 7.
function rank(status: number): number {
  switch (status) {
    case OrderStatus.New:
      return 0;
    case OrderStatus.Accepted:
    case OrderStatus.Scheduled:
    case OrderStatus.Assigned:
      return 1;
    case OrderStatus.OnTheWayToClient:
      return 2;
    case OrderStatus.Washing:
      return 3;
    case OrderStatus.Completed:
      return 4;
    default:
      return -1;
  }
}

/** True when an order at `current` already has what a change to `target` asks for. */
export function isAtOrPast(current: number, target: number): boolean {
  const at = rank(current);
  return at >= 0 && at >= rank(target) && rank(target) >= 0;
}

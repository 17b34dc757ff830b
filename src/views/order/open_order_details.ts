import { log } from '../../platform/logger';
import { Nav } from '../../platform/navigation';

/** What the order screen is opened from: the order's id (a home card), its decimal text, or [true, its text] (the new-order dialog). */
export type OrderRouteArg = number | string | readonly [boolean, string | undefined] | undefined;

const WHOLE_NUMBER = /^[0-9]+$/;

function idFromText(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The order id an opener's argument names; null when it names none. */
export function orderIdOf(arg: unknown): number | null {
  if (Array.isArray(arg)) {
    if (arg.length !== 2 || typeof arg[1] !== 'string') return null;
    return idFromText(arg[1]);
  }
  if (typeof arg === 'string') return idFromText(arg);
  if (typeof arg === 'number' && Number.isSafeInteger(arg)) return arg;
  return null;
}

/** Pushes the order screen; an argument that names no order opens it on its error view. */
export function openOrderDetails(arg: OrderRouteArg): Promise<unknown> {
  log.i('order details argument', arg);
  return Nav.toNamed('/order-details', { orderId: orderIdOf(arg) });
}

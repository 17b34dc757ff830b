export { Coupon } from './coupon';
export { Employee } from './employee';
export { Order, Orders } from './order';
export { OrderDetailInfo, OrderDetails } from './order_details';
export {
  ClientAddressType,
  ORDER_WORKFLOW,
  OrderStatus,
  isOrderStatus,
  orderActionKey,
  orderStatusEntry,
  orderStatusLabelKey,
  type OrderActionKey,
  type OrderStatusEntry,
  type OrderStatusLabelKey,
  type OrderStatusValue,
  type WorkDialog,
} from './order_status';
export { OrderDetailsServices, Service, Step } from './service';

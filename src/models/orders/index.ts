export { Coupon } from './coupon';
export { Employee } from './employee';
export { Order, Orders } from './order';
export { OrderDetailInfo, OrderDetails } from './order_details';
export { ClientAddressType, OrderStatus, isOrderStatus, orderStatusLabelKey, type OrderStatusValue } from './order_status';
export { OrderDetailsServices, Service, Step } from './service';

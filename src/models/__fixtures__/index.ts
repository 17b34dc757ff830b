export { orderDetailsBody, orderDetailsBodyJeddah, orderListBody } from './order_fixtures';
export { newOrderPushData, notificationsBody, pushUserCarObject } from './notification_fixtures';

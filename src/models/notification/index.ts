export { NotificationInfo, NotificationModel, Notifications, Properties } from './notifications';

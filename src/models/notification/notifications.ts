import { checked, defineRecord, flag, integer, list, nullOnly, record, recordOrEmpty, text } from '../json_record';

/** The texts of a notification in both languages. */
export class Properties extends defineRecord('Properties', {
  messageAr: text(),
  messageEn: text(),
  entityId: integer(),
}) {}

/** The data object of a notification. */
export class NotificationModel extends defineRecord('NotificationModel', {
  senderUserId: checked(text()),
  senderUserName: checked(text()),
  message: text(),
  entityType: checked(integer()),
  /** The order that a tap opens. */
  entityId: integer(),
  entityName: checked(text()),
  userType: nullOnly(),
  contactType: checked(integer()),
  salonLogo: checked(text()),
  type: checked(text()),
  senderUserPhoto: checked(text()),
  properties: record(() => Properties),
}) {}

/** One in-app notification. */
export class NotificationInfo extends defineRecord('NotificationInfo', {
  /** Sent back as is when the notification is marked read. */
  id: text(),
  /** 0 is unread; any other value, or none, is read. */
  state: integer(),
  creationTime: text(),
  data: recordOrEmpty(() => NotificationModel),
}) {}

/** Answer to the notifications request. */
export class Notifications extends defineRecord('Notifications', {
  success: checked(flag()),
  message: text(),
  totalCount: checked(integer()),
  // The unread badge comes from the "notificationcount" answer header instead.
  unReadCount: checked(integer()),
  notifications: list(() => NotificationInfo),
}) {}

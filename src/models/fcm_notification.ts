import { defineRecord, keyed, requiredJsonText, text, textOr, unwritten } from './json_record';
import { NotificationUserCar, PushUserCar } from './notification_car_model';

/**
 * The payload of a push message, read from its data map (which holds only
 * texts). The car arrives as JSON text under "userCar".
 */
export class FcmNotificationMessage extends defineRecord('FcmNotificationMessage', {
  fullAvatarPath: keyed('FullAvatarPath', text()),
  orderNo: text(),
  /** "HH:mm". */
  time: text(),
  distance: text(),
  senderUserName: keyed('SenderUserName', text()),
  /** The order's integer id, as text. */
  patternId: text(),
  orderPrice: text(),
  body: text(),
  /** Selects what the app does with the message. */
  type: text(),
  title: text(),
  orderDate: keyed('date', textOr(''), 'orderDate'),
  userCar: unwritten(
    keyed(
      'userCar',
      requiredJsonText(
        () => PushUserCar,
        (car) => new NotificationUserCar({ userCar: car }),
      ),
    ),
  ),
}) {}

import { UserCar } from '../cars/user_car';
import { defineRecord, flag, floating, integer, list, record, requiredRecord, text } from '../json_record';
import { Coupon } from './coupon';
import { Employee } from './employee';
import { OrderDetailsServices } from './service';

/** The full order of the details screen. */
export class OrderDetailInfo extends defineRecord('OrderDetailInfo', {
  subscriptionId: integer(),
  subscription: text(),
  orderNo: text(),
  employeeName: text(),
  employeeId: integer(),
  employee: requiredRecord(() => Employee),
  userCarId: integer(),
  userCar: record(() => UserCar),
  orderStatus: integer(),
  time: text(),
  date: text(),
  clientName: text(),
  /** Country code, "-", local number (e.g. "966-5…"). */
  clientPhone: text(),
  clientEmailAddress: text(),
  clientAddressId: integer(),
  clientLatitude: floating(),
  clientLongitude: floating(),
  clientAddressOnMap: text(),
  clientBuildingNumber: text(),
  /** See ClientAddressType. */
  clientAddressType: integer(),
  discountType: integer(),
  couponId: integer(),
  coupon: record(() => Coupon),
  discountAmount: floating(),
  invoiceAmount: floating(),
  additionalAmount: floating(),
  vat: floating(),
  netAmount: floating(),
  creatorUserName: text(),
  paymentMethod: integer(),
  isPaid: flag(),
  notes: text(),
  /** The client's own name for the address when clientAddressType is other. */
  clientOtherAddressType: text(),
  orderDetails: list(() => OrderDetailsServices),
  transactionId: text(),
  paymentId: text(),
  merchantTrackId: text(),
  isRated: flag(),
  rateNotes: text(),
  appRate: floating(),
  employeeRate: floating(),
  paidAmount: floating(),
  beforePhoto: text(),
  beforePhotoPath: text(),
  afterPhoto: text(),
  afterPhotoPath: text(),
  lastModificationTime: text(),
  lastModifierUserId: integer(),
  creationTime: text(),
  /** Relative to the server's base address. */
  creatorUserAvatarPath: text(),
  creatorUserId: integer(),
  id: integer(),
}) {}

/** Answer to the request for one order. */
export class OrderDetails extends defineRecord('OrderDetails', {
  order: requiredRecord(() => OrderDetailInfo),
  success: flag(),
  message: text(),
}) {}

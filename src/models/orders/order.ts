import { UserCar } from '../cars/user_car';
import { checked, defineRecord, flag, floating, integer, list, record, requiredRecord, text } from '../json_record';
import { Coupon } from './coupon';
import { Employee } from './employee';

/** One order of a list (home screen). */
export class Order extends defineRecord('Order', {
  subscriptionId: integer(),
  subscription: text(),
  orderNo: text(),
  employeeName: text(),
  employeeId: integer(),
  employee: record(() => Employee, { writeNull: true }),
  userCarId: integer(),
  userCar: requiredRecord(() => UserCar),
  orderStatus: integer(),
  /** "HH:mm:ss", 24-hour clock. */
  time: text(),
  /** ISO-8601 day, possibly followed by a time part after "T". */
  date: text(),
  couponId: integer(),
  coupon: record(() => Coupon),
  discountAmount: floating(),
  discountType: integer(),
  invoiceAmount: floating(),
  additionalAmount: floating(),
  vat: floating(),
  netAmount: floating(),
  creationTime: text(),
  paymentMethod: integer(),
  isPaid: flag(),
  notes: text(),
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
  id: integer(),
  canModify: checked(flag()),
}) {}

/** Answer to a list request (incoming or current orders). */
export class Orders extends defineRecord('Orders', {
  orders: list(() => Order),
  totalCount: integer(),
  success: flag(),
  message: text(),
}) {}

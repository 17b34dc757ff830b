// The order records' readers written in zod, measured against json_record.
import * as z from 'zod';

import { CarModel, UserCar, UserCarInfo, VehicleType } from '../cars';
import { isJsonObject, kindOf, MAX_RECORD_DEPTH, RecordFormatError } from '../json_record';
import { Coupon } from './coupon';
import { Employee } from './employee';
import { Order, Orders } from './order';
import { OrderDetailInfo, OrderDetails } from './order_details';
import { OrderDetailsServices, Service, Step } from './service';

/**
 * The message is built from the rejected input at parse time. Since the field helpers below all
 * end in nullish(), null and undefined pass there and never reach this wording.
 */
const expected = (kind: string) => ({ error: (iss: { input: unknown }) => `expected ${kind}, got ${kindOf(iss.input)}` });
const text = () => z.string(expected('text')).nullish();
/**
 * Accepts safe integers only, so 1.5 and 2 ** 53 both fail, like the Number.isSafeInteger test in
 * the generated readers.
 */
const integer = () => z.int(expected('integer')).nullish();
const floating = () => z.number(expected('floating')).nullish();
const flag = () => z.boolean(expected('flag')).nullish();

/**
 * A parameter of type never lets any class with a one-argument constructor match, at the price of
 * the cast where recordSchema calls it.
 */
type Make = new (init: never) => unknown;

// zod's object accepts any non-array object (a Date too); the records take plain JSON objects only.
function plain(name: string, required: boolean) {
  // With required set, a null UserCar gives "required UserCar is null" and an absent one "required
  // UserCar is missing"; any other wrong value gets the "expected object" text.
  return z.custom<Record<string, unknown>>(isJsonObject, {
    error: (iss) =>
      required && (iss.input === undefined || iss.input === null)
        ? `required ${name} is ${iss.input === null ? 'null' : 'missing'}`
        : `expected object, got ${kindOf(iss.input)}`,
  });
}

function recordSchema<T extends Make>(name: string, of: T, shape: z.ZodRawShape, required = false) {
  // A failed plain check stops the pipe, so a non-object yields that one issue and the field
  // checks and the constructor are not run.
  return plain(name, required)
    .pipe(z.object(shape))
    .transform((o) => {
      const init = o as Record<string, unknown>;
      // Turns null into undefined so both forms of absence look alike in the record. This changes
      // the new object made by z.object, not the caller's JSON.
      for (const k in init) if (init[k] === null) init[k] = undefined;
      return new of(init as never) as InstanceType<T>;
    });
}

const tooDeep = z.custom<never>(() => false, { error: 'records nested too deeply' });

/**
 * A builder gets the depth of the record it describes and passes depth + 1 to nested ones. The
 * flag only picks the error wording; at() decides whether null is accepted.
 */
type Builder = (depth: number, requiredField: boolean) => z.ZodType;
/**
 * Shared by all readers. The key holds the name but not the builder, so one name must always go
 * with the same builder.
 */
const memo = new Map<string, z.ZodType>();
// One schema per record and depth, made when first reached, so the depth limit costs nothing per value.
function at(name: string, build: Builder, depth: number, required = false, field = true): z.ZodType {
  // Ends the descent: records may sit at depths 0 to MAX_RECORD_DEPTH - 1. At the limit an
  // optional field still accepts null or undefined, but any actual value fails.
  if (depth >= MAX_RECORD_DEPTH) return required ? tooDeep : tooDeep.nullish();
  // The last flag keeps fields and list elements apart, as their messages differ: an element of
  // Orders.orders has the key "Order@1:true:false".
  const id = `${name}@${depth}:${required}:${field}`;
  let s = memo.get(id);
  if (!s) {
    s = build(depth, required && field);
    if (!required) s = s.nullish();
    memo.set(id, s);
  }
  return s;
}

function list(name: string, build: Builder, depth: number) {
  // The list itself may be null or absent, but its elements may not: they are required, with field
  // false, so a null element is reported as "expected object".
  return z.array(at(name, build, depth, true, false), expected('list')).nullish();
}

const userShape = () => ({
  avatarPath: text(),
  name: text(),
  userName: text(),
  phoneNumber: text(),
  emailAddress: text(),
  isActive: flag(),
  fullName: text(),
  userType: integer(),
  id: integer(),
});

const employee: Builder = (_d, req) => recordSchema('Employee', Employee, userShape(), req);
const userCarInfo: Builder = (_d, req) => recordSchema('UserCarInfo', UserCarInfo, userShape(), req);
const coupon: Builder = (_d, req) =>
  recordSchema('Coupon', Coupon, { code: text(), value: floating(), isAvailable: flag(), isGift: flag(), id: integer() }, req);

const vehicleType: Builder = (d, req) =>
  recordSchema(
    'VehicleType',
    VehicleType,
    {
      name: text(),
      filePath: text(),
      fullFilePath: text(),
      // CarModel and VehicleType refer to each other. The getter delays the next level until zod
      // first needs it; a plain property would build every level down to the limit at once.
      get carModels() {
        return list('CarModel', carModel, d + 1);
      },
      id: integer(),
    },
    req,
  );

const carModel: Builder = (d, req) =>
  recordSchema(
    'CarModel',
    CarModel,
    {
      name: text(),
      vehicleTypeId: integer(),
      get vehicleType() {
        return at('VehicleType', vehicleType, d + 1);
      },
      id: integer(),
    },
    req,
  );

const userCar: Builder = (d, req) =>
  recordSchema(
    'UserCar',
    UserCar,
    {
      userId: integer(),
      user: at('UserCarInfo', userCarInfo, d + 1),
      carModelId: integer(),
      carModel: at('CarModel', carModel, d + 1),
      color: text(),
      carPlateNumbers: text(),
      carPlateChars: text(),
      id: integer(),
    },
    req,
  );

const step: Builder = (_d, req) => recordSchema('Step', Step, { serviceId: integer(), name: text(), id: integer() }, req);
const service: Builder = (d, req) =>
  recordSchema(
    'Service',
    Service,
    {
      name: text(),
      fullFilePath: text(),
      desc: text(),
      price: floating(),
      serviceSteps: list('Step', step, d + 1),
      id: integer(),
    },
    req,
  );
const orderDetailsServices: Builder = (d, req) =>
  recordSchema(
    'OrderDetailsServices',
    OrderDetailsServices,
    {
      serviceId: integer(),
      service: at('Service', service, d + 1),
      price: floating(),
      orderId: integer(),
      creatorUserName: text(),
      id: integer(),
    },
    req,
  );

/**
 * Spread into both order shapes at the place these fields hold in the generated readers. Position
 * matters, because reader() reports the first failing field in shape order.
 */
const paymentAndPhotos = () => ({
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
});

/**
 * Here userCar is required and employee optional; OrderDetailInfo has it the other way round.
 */
const order: Builder = (d, req) =>
  recordSchema(
    'Order',
    Order,
    {
      subscriptionId: integer(),
      subscription: text(),
      orderNo: text(),
      employeeName: text(),
      employeeId: integer(),
      employee: at('Employee', employee, d + 1),
      userCarId: integer(),
      userCar: at('UserCar', userCar, d + 1, true),
      orderStatus: integer(),
      time: text(),
      date: text(),
      couponId: integer(),
      coupon: at('Coupon', coupon, d + 1),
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
      ...paymentAndPhotos(),
      id: integer(),
      canModify: flag(),
    },
    req,
  );

const orders: Builder = (d, req) =>
  recordSchema(
    'Orders',
    Orders,
    { orders: list('Order', order, d + 1), totalCount: integer(), success: flag(), message: text() },
    req,
  );

const orderDetailInfo: Builder = (d, req) =>
  recordSchema(
    'OrderDetailInfo',
    OrderDetailInfo,
    {
      subscriptionId: integer(),
      subscription: text(),
      orderNo: text(),
      employeeName: text(),
      employeeId: integer(),
      employee: at('Employee', employee, d + 1, true),
      userCarId: integer(),
      userCar: at('UserCar', userCar, d + 1),
      orderStatus: integer(),
      time: text(),
      date: text(),
      clientName: text(),
      clientPhone: text(),
      clientEmailAddress: text(),
      clientAddressId: integer(),
      clientLatitude: floating(),
      clientLongitude: floating(),
      clientAddressOnMap: text(),
      clientBuildingNumber: text(),
      clientAddressType: integer(),
      discountType: integer(),
      couponId: integer(),
      coupon: at('Coupon', coupon, d + 1),
      discountAmount: floating(),
      invoiceAmount: floating(),
      additionalAmount: floating(),
      vat: floating(),
      netAmount: floating(),
      creatorUserName: text(),
      paymentMethod: integer(),
      isPaid: flag(),
      notes: text(),
      clientOtherAddressType: text(),
      orderDetails: list('OrderDetailsServices', orderDetailsServices, d + 1),
      ...paymentAndPhotos(),
      lastModificationTime: text(),
      lastModifierUserId: integer(),
      creationTime: text(),
      creatorUserAvatarPath: text(),
      creatorUserId: integer(),
      id: integer(),
    },
    req,
  );

/**
 * A response without an order fails even if success and message are present.
 */
const orderDetails: Builder = (d, req) =>
  recordSchema(
    'OrderDetails',
    OrderDetails,
    { order: at('OrderDetailInfo', orderDetailInfo, d + 1, true), success: flag(), message: text() },
    req,
  );

/**
 * The schema is built once, when the reader is created. The root is required but is not a field,
 * so null input gives "expected object".
 */
function reader<T>(name: string, build: Builder): (json: unknown) => T {
  const schema = at(name, build, 0, true, false);
  return (json) => {
    const r = schema.safeParse(json);
    if (r.success) return r.data as T;
    // Zod collects the issues of all failing fields; only the first is thrown, as the generated
    // readers stop at their first error.
    const issue = r.error.issues[0];
    // Array indexes are bracketed: a bad id in the third order gives the path Orders, orders, [2],
    // id.
    throw new RecordFormatError(issue.message, [name, ...issue.path.map((p) => (typeof p === 'number' ? `[${p}]` : String(p)))]);
  };
}

/**
 * Runs at import and calls the builders, so it must stay below their const declarations. The type
 * arguments are not checked against the name or builder, so each entry's three parts must be
 * matched by hand.
 */
export const zodReaders = {
  Orders: reader<Orders>('Orders', orders),
  Order: reader<Order>('Order', order),
  OrderDetails: reader<OrderDetails>('OrderDetails', orderDetails),
  OrderDetailInfo: reader<OrderDetailInfo>('OrderDetailInfo', orderDetailInfo),
  Employee: reader<Employee>('Employee', employee),
  Coupon: reader<Coupon>('Coupon', coupon),
  OrderDetailsServices: reader<OrderDetailsServices>('OrderDetailsServices', orderDetailsServices),
  Service: reader<Service>('Service', service),
  Step: reader<Step>('Step', step),
  UserCar: reader<UserCar>('UserCar', userCar),
  UserCarInfo: reader<UserCarInfo>('UserCarInfo', userCarInfo),
  CarModel: reader<CarModel>('CarModel', carModel),
  VehicleType: reader<VehicleType>('VehicleType', vehicleType),
};

import * as fc from 'fast-check';

import { CarModel, UserCar, UserCarInfo, VehicleType } from './cars';
import { RecordFormatError } from './json_record';
import { NotificationInfo, NotificationModel, Notifications, Properties } from './notification';
import { NotificationUserCar, PushCarModel, PushUserCar, PushVehicleType } from './notification_car_model';
import { Coupon, Employee, Order, OrderDetailInfo, OrderDetails, OrderDetailsServices, Orders, Service, Step } from './orders';

// An independent description of the server's bodies, written out by hand so
// that a wrong kind, key or order in a record's own table shows up here.
type Scalar = 'int' | 'float' | 'text' | 'flag';
type Desc =
  | { kind: Scalar; key?: string; kept?: false }
  | { kind: 'null'; key?: string; kept: false }
  | { kind: 'rec'; of: string; key?: string; required?: true; alwaysWritten?: true; orEmpty?: true }
  | { kind: 'list'; of: string; key?: string };

const i: Desc = { kind: 'int' };
const f: Desc = { kind: 'float' };
const t: Desc = { kind: 'text' };
const b: Desc = { kind: 'flag' };
const rec = (of: string, more: Partial<Extract<Desc, { kind: 'rec' }>> = {}): Desc => ({ kind: 'rec', of, ...more });
const list = (of: string): Desc => ({ kind: 'list', of });
const notKept = (d: Desc): Desc => ({ ...d, kept: false }) as Desc;
const pascal = (d: Desc, key: string): Desc => ({ ...d, key });

const user: [string, Desc][] = [
  ['avatarPath', t], ['name', t], ['userName', t], ['phoneNumber', t], ['emailAddress', t],
  ['isActive', b], ['fullName', t], ['userType', i], ['id', i],
];

const tables: Record<string, [string, Desc][]> = {
  Orders: [['orders', list('Order')], ['totalCount', i], ['success', b], ['message', t]],
  Order: [
    ['subscriptionId', i], ['subscription', t], ['orderNo', t], ['employeeName', t], ['employeeId', i],
    ['employee', rec('Employee', { alwaysWritten: true })], ['userCarId', i], ['userCar', rec('UserCar', { required: true })],
    ['orderStatus', i], ['time', t], ['date', t], ['couponId', i], ['coupon', rec('Coupon')],
    ['discountAmount', f], ['discountType', i], ['invoiceAmount', f], ['additionalAmount', f], ['vat', f],
    ['netAmount', f], ['creationTime', t], ['paymentMethod', i], ['isPaid', b], ['notes', t],
    ['transactionId', t], ['paymentId', t], ['merchantTrackId', t], ['isRated', b], ['rateNotes', t],
    ['appRate', f], ['employeeRate', f], ['paidAmount', f], ['beforePhoto', t], ['beforePhotoPath', t],
    ['afterPhoto', t], ['afterPhotoPath', t], ['id', i], ['canModify', notKept(b)],
  ],
  OrderDetails: [['order', rec('OrderDetailInfo', { required: true })], ['success', b], ['message', t]],
  OrderDetailInfo: [
    ['subscriptionId', i], ['subscription', t], ['orderNo', t], ['employeeName', t], ['employeeId', i],
    ['employee', rec('Employee', { required: true })], ['userCarId', i], ['userCar', rec('UserCar')],
    ['orderStatus', i], ['time', t], ['date', t], ['clientName', t], ['clientPhone', t],
    ['clientEmailAddress', t], ['clientAddressId', i], ['clientLatitude', f], ['clientLongitude', f],
    ['clientAddressOnMap', t], ['clientBuildingNumber', t], ['clientAddressType', i], ['discountType', i],
    ['couponId', i], ['coupon', rec('Coupon')], ['discountAmount', f], ['invoiceAmount', f],
    ['additionalAmount', f], ['vat', f], ['netAmount', f], ['creatorUserName', t], ['paymentMethod', i],
    ['isPaid', b], ['notes', t], ['clientOtherAddressType', t], ['orderDetails', list('OrderDetailsServices')],
    ['transactionId', t], ['paymentId', t], ['merchantTrackId', t], ['isRated', b], ['rateNotes', t],
    ['appRate', f], ['employeeRate', f], ['paidAmount', f], ['beforePhoto', t], ['beforePhotoPath', t],
    ['afterPhoto', t], ['afterPhotoPath', t], ['lastModificationTime', t], ['lastModifierUserId', i],
    ['creationTime', t], ['creatorUserAvatarPath', t], ['creatorUserId', i], ['id', i],
  ],
  Employee: user,
  Coupon: [['code', t], ['value', f], ['isAvailable', b], ['isGift', b], ['id', i]],
  OrderDetailsServices: [
    ['serviceId', i], ['service', rec('Service')], ['price', f], ['orderId', i], ['creatorUserName', t], ['id', i],
  ],
  Service: [['name', t], ['fullFilePath', t], ['desc', t], ['price', f], ['serviceSteps', list('Step')], ['id', i]],
  Step: [['serviceId', i], ['name', t], ['id', i]],
  UserCar: [
    ['userId', i], ['user', rec('UserCarInfo', { alwaysWritten: true })], ['carModelId', i], ['carModel', rec('CarModel')],
    ['color', t], ['carPlateNumbers', t], ['carPlateChars', t], ['id', i],
  ],
  UserCarInfo: user,
  CarModel: [['name', t], ['vehicleTypeId', i], ['vehicleType', rec('VehicleType')], ['id', i]],
  VehicleType: [['name', t], ['filePath', t], ['fullFilePath', t], ['carModels', list('CarModel')], ['id', i]],
  Notifications: [
    ['success', notKept(b)], ['message', t], ['totalCount', notKept(i)], ['unReadCount', notKept(i)],
    ['notifications', list('NotificationInfo')],
  ],
  NotificationInfo: [['id', t], ['state', i], ['creationTime', t], ['data', rec('NotificationModel', { orEmpty: true })]],
  NotificationModel: [
    ['senderUserId', notKept(t)], ['senderUserName', notKept(t)], ['message', t], ['entityType', notKept(i)],
    ['entityId', i], ['entityName', notKept(t)], ['userType', { kind: 'null', kept: false }],
    ['contactType', notKept(i)], ['salonLogo', notKept(t)], ['type', notKept(t)], ['senderUserPhoto', notKept(t)],
    ['properties', rec('Properties')],
  ],
  Properties: [['messageAr', t], ['messageEn', t], ['entityId', i]],
  NotificationUserCar: [['userCar', rec('PushUserCar')]],
  PushUserCar: [
    ['carModel', pascal(rec('PushCarModel'), 'CarModel')], ['user', pascal(rec('Employee', { alwaysWritten: true }), 'User')],
    ['userId', pascal(i, 'UserId')], ['carModelId', pascal(i, 'CarModelId')], ['color', pascal(t, 'Color')],
    ['carPlateChars', pascal(t, 'CarPlateChars')], ['creationTime', pascal(t, 'CreationTime')], ['id', pascal(i, 'Id')],
    ['creatorUserId', pascal(i, 'CreatorUserId')], ['carPlateNumbers', pascal(t, 'CarPlateNumbers')],
  ],
  PushCarModel: [
    ['lastModificationTime', pascal(t, 'LastModificationTime')], ['vehicleTypeId', pascal(i, 'VehicleTypeId')],
    ['nameEn', pascal(t, 'NameEn')], ['vehicleType', pascal(rec('PushVehicleType'), 'VehicleType')],
    ['creationTime', pascal(t, 'CreationTime')], ['lastModifierUserId', pascal(i, 'LastModifierUserId')],
    ['id', pascal(i, 'Id')], ['creatorUserId', pascal(i, 'CreatorUserId')], ['name', pascal(t, 'Name')],
    ['nameAr', pascal(t, 'NameAr')],
  ],
  PushVehicleType: [
    ['filePath', pascal(t, 'FilePath')], ['fullFilePath', pascal(t, 'FullFilePath')], ['id', pascal(i, 'Id')],
    ['name', pascal(t, 'Name')],
  ],
};

interface Reader {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}
const classes: Record<string, Reader> = {
  Orders, Order, OrderDetails, OrderDetailInfo, Employee, Coupon, OrderDetailsServices, Service, Step,
  UserCar, UserCarInfo, CarModel, VehicleType, Notifications, NotificationInfo, NotificationModel, Properties,
  NotificationUserCar, PushUserCar, PushCarModel, PushVehicleType,
};
const names = Object.keys(tables);

type Json = Record<string, unknown>;
const ABSENT = Symbol('absent');
const keyOf = (field: string, d: Desc) => d.key ?? field;

const scalarArb: Record<Scalar | 'null', fc.Arbitrary<unknown>> = {
  int: fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(0)),
  float: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()),
  text: fc.oneof(fc.string(), fc.constantFrom('', 'ABJ', '١٥٢٦', 'الرياض', '966-501234567')),
  flag: fc.boolean(),
  null: fc.constant(null),
};

const MAX_GEN_DEPTH = 3;
const memo = new Map<string, fc.Arbitrary<Json>>();

function bodyArb(name: string, depth = 0): fc.Arbitrary<Json> {
  const id = `${name}@${depth}`;
  const known = memo.get(id);
  if (known) return known;
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [field, d] of tables[name]) {
    const missing = fc.constantFrom<unknown>(ABSENT, null);
    let value: fc.Arbitrary<unknown>;
    if (d.kind === 'rec') {
      if (d.required) value = bodyArb(d.of, depth + 1);
      else value = depth >= MAX_GEN_DEPTH ? missing : fc.oneof(bodyArb(d.of, depth + 1), missing);
    } else if (d.kind === 'list') {
      value =
        depth >= MAX_GEN_DEPTH ? missing : fc.oneof(fc.array(bodyArb(d.of, depth + 1), { maxLength: 3 }), missing);
    } else {
      value = fc.oneof({ arbitrary: scalarArb[d.kind], weight: 3 }, { arbitrary: missing, weight: 1 });
    }
    model[keyOf(field, d)] = value;
  }
  const arb = fc
    .record(model)
    .map((o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== ABSENT)) as Json);
  memo.set(id, arb);
  return arb;
}

/** What toJson must give for a valid body, key order included. */
function expected(name: string, body: Json): Json {
  const out: Json = {};
  for (const [field, d] of tables[name]) {
    if ('kept' in d && d.kept === false) continue;
    const key = keyOf(field, d);
    const v = body[key];
    if (d.kind === 'rec') {
      if (v != null) out[key] = expected(d.of, v as Json);
      else if (d.orEmpty) out[key] = expected(d.of, {});
      else if (d.alwaysWritten) out[key] = null;
    } else if (d.kind === 'list') {
      if (v != null) out[key] = (v as Json[]).map((e) => expected(d.of, e));
    } else {
      out[key] = v ?? null;
    }
  }
  return out;
}

interface Slot {
  holder: Json;
  key: string;
  desc: Desc;
}

/** Every key of every record in a body, present or not. */
function slots(name: string, body: Json, into: Slot[] = []): Slot[] {
  for (const [field, d] of tables[name]) {
    const key = keyOf(field, d);
    into.push({ holder: body, key, desc: d });
    const v = body[key];
    if (d.kind === 'rec' && v != null) slots(d.of, v as Json, into);
    if (d.kind === 'list' && v != null) for (const e of v as Json[]) slots(d.of, e, into);
  }
  return into;
}

const wrongValues: Record<Desc['kind'], unknown[]> = {
  int: ['1', 1.5, -0.25, 2 ** 53, true, {}, [], [1]],
  float: ['1.5', '15', true, false, {}, [1.5]],
  text: [1, 0, true, {}, [], ['a']],
  flag: ['true', 'false', 0, 1, {}, []],
  null: [0, '', false, {}, [], 'null'],
  rec: [[], [{}], 'x', '{}', 1, true],
  list: [{}, 'x', 1, true, [1], [null], [[]], ['x']],
};

function mustFailAt(read: () => unknown, key: string): void {
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(RecordFormatError);
  expect((error as RecordFormatError).path).toContain(key);
}

describe.each(names)('%s', (name) => {
  const read = (json: unknown) => classes[name].fromJson(json);

  it('writes back every field of a valid body, in declared order', () => {
    fc.assert(
      fc.property(bodyArb(name), (body) => {
        const json = read(body).toJson();
        const want = expected(name, body);
        expect(json).toStrictEqual(want);
        expect(JSON.stringify(json)).toBe(JSON.stringify(want));
        // Reading what was written gives the same record again.
        expect(read(json).toJson()).toStrictEqual(want);
      }),
      { numRuns: 60 },
    );
  });

  it('fails on a wrong kind anywhere, and accepts null only where a value may be absent', () => {
    fc.assert(
      fc.property(bodyArb(name), fc.nat(), fc.nat(), fc.boolean(), (body, at, pick, useNull) => {
        const all = slots(name, body);
        const { holder, key, desc } = all[at % all.length];
        const mayBeAbsent = !(desc.kind === 'rec' && desc.required);
        if (useNull) {
          holder[key] = null;
          if (mayBeAbsent) expect(() => read(body)).not.toThrow();
          else mustFailAt(() => read(body), key);
          delete holder[key];
          if (mayBeAbsent) expect(() => read(body)).not.toThrow();
          else mustFailAt(() => read(body), key);
        } else {
          const wrong = wrongValues[desc.kind];
          holder[key] = structuredClone(wrong[pick % wrong.length]);
          mustFailAt(() => read(body), key);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('answers any JSON value with a record or a format error', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (json) => {
        try {
          read(json);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordFormatError);
        }
      }),
      { numRuns: 60 },
    );
  });
});

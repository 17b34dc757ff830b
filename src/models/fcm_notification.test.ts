/*
 * Checks how a push data map becomes a message whose car arrives as JSON text inside it. Each body
 * starts from one shared data map, changed per case by withData, and goes through
 * FcmNotificationMessage.fromJson, which parses the text, reads a PushUserCar and wraps it in a
 * NotificationUserCar. The later groups read the car records and the wrapper directly, because
 * their rules for missing values and keys differ from those of the message.
 */
import { newOrderPushData, pushUserCarObject } from './__fixtures__';
import { FcmNotificationMessage } from './fcm_notification';
import { RecordFormatError } from './json_record';
import { NotificationUserCar, PushCarModel, PushUserCar, PushVehicleType } from './notification_car_model';
import { Employee } from './orders';

const withData = (changes: Record<string, unknown>): Record<string, unknown> => {
  const data: Record<string, unknown> = { ...newOrderPushData, ...changes };
  // A change to undefined removes the key, as parsed JSON cannot hold undefined; null stays and
  // tests a present but empty value. Object.keys returns a separate array, so deleting inside the
  // loop skips nothing.
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data;
};

describe('FcmNotificationMessage', () => {
  it('reads a new-order data map with its car', () => {
    const message = FcmNotificationMessage.fromJson(newOrderPushData);
    expect(message.type).toBe('4');
    expect(message.patternId).toBe('1050');
    expect(message.time).toBe('17:45');
    expect(message.orderDate).toBe('Saturday, 15 March, 2025');
    expect(message.fullAvatarPath).toBe('uploads/avatars/client-201.png');
    expect(message.senderUserName).toBe('admin');
    expect(message.userCar).toBeInstanceOf(NotificationUserCar);
    const car = message.userCar.userCar!;
    expect(car).toBeInstanceOf(PushUserCar);
    expect(car.carModel).toBeInstanceOf(PushCarModel);
    expect(car.carModel?.name).toBe('Camry');
    expect(car.carModel?.nameAr).toBe('كامري');
    expect(car.carModel?.vehicleType).toBeInstanceOf(PushVehicleType);
    expect(car.carModel?.vehicleType?.fullFilePath).toBe('uploads/vehicle-types/sedan.png');
    expect(car.user).toBeInstanceOf(Employee);
    expect(car.user?.phoneNumber).toBe('966-501234567');
    expect(car.carPlateNumbers).toBe('4821');
  });

  // Unlike the other plain texts, which read as undefined when absent, this field falls back to
  // the empty text.
  it('gives the empty text as orderDate when "date" is missing', () => {
    expect(FcmNotificationMessage.fromJson(withData({ date: undefined })).orderDate).toBe('');
  });

  it('reads a car without CarModel', () => {
    // The car is encoded again after dropping the key, since the field accepts only text and would
    // refuse the object itself.
    const { CarModel: _omit, ...car } = pushUserCarObject;
    const message = FcmNotificationMessage.fromJson(withData({ userCar: JSON.stringify(car) }));
    expect(message.userCar.userCar?.carModel).toBeUndefined();
    expect(message.userCar.userCar?.id).toBe(501);
  });

  // The output is not meant to be read back: "userCar" is required on reading but never written,
  // and the date is read from "date" but written under "orderDate".
  it('writes the "date" value under "orderDate" and leaves the car out', () => {
    const json = FcmNotificationMessage.fromJson(withData({ title: undefined })).toJson();
    // Comparing entries as a list also fixes their order, and shows that the removed title is
    // written as null.
    expect(Object.entries(json)).toEqual([
      ['FullAvatarPath', 'uploads/avatars/client-201.png'],
      ['orderNo', 'ORD-1050'],
      ['time', '17:45'],
      ['distance', '3.2'],
      ['SenderUserName', 'admin'],
      ['patternId', '1050'],
      ['orderPrice', '172.5'],
      ['body', 'You have a new order'],
      ['type', '4'],
      ['title', null],
      ['orderDate', 'Saturday, 15 March, 2025'],
    ]);
  });

  // The cases fail at successive steps: no value, a value that is not text, text that does not
  // parse, parsed JSON that is not an object, and an object with a wrong kind inside. 'null' as
  // text gets past the first check and fails only once parsed.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['not text', pushUserCarObject],
    ['not JSON', '{"CarModel": '],
    ['a JSON list', '[]'],
    ['a JSON text', '"car"'],
    ['JSON null', 'null'],
    ['an object with a wrong kind inside', JSON.stringify({ ...pushUserCarObject, Id: '501' })],
    ['a User with Pascal keys of the wrong kind', JSON.stringify({ User: { id: 'x' } })],
    ['a CarModel list', JSON.stringify({ CarModel: [] })],
  ])('cannot be read when "userCar" is %s', (_name, userCar) => {
    expect(() => FcmNotificationMessage.fromJson(withData({ userCar }))).toThrow(RecordFormatError);
  });

  it.each([
    ['type', 4],
    ['patternId', 1050],
    ['date', 20250315],
    ['time', null],
  ])('a data map with %s = %p', (key, value) => {
    // The read is wrapped in a function so that expect can catch what it throws; only the null
    // case calls it directly. The fallback of "date" covers null and absence, not a number.
    const read = () => FcmNotificationMessage.fromJson(withData({ [key]: value }));
    if (value === null) expect(read().time).toBeUndefined();
    else expect(read).toThrow(RecordFormatError);
  });
});

describe('push car records', () => {
  it('write their Pascal keys in order, the user always, CarModel only when present', () => {
    const car = PushUserCar.fromJson(pushUserCarObject);
    expect(car.toJson()).toEqual(pushUserCarObject);
    // Comparing the serialised texts catches a changed key order, which toEqual would let through.
    expect(JSON.stringify(car.toJson())).toBe(JSON.stringify(pushUserCarObject));
    const bare = PushUserCar.fromJson({}).toJson();
    expect(Object.keys(bare)).toEqual(['User', 'UserId', 'CarModelId', 'Color', 'CarPlateChars', 'CreationTime', 'Id', 'CreatorUserId', 'CarPlateNumbers']);
    expect(bare.User).toBeNull();
    expect(Object.keys(PushCarModel.fromJson({}).toJson())).toEqual([
      'LastModificationTime',
      'VehicleTypeId',
      'NameEn',
      'CreationTime',
      'LastModifierUserId',
      'Id',
      'CreatorUserId',
      'Name',
      'NameAr',
    ]);
    // The wrapper takes a finished PushUserCar and writes it through that record's own toJson.
    expect(new NotificationUserCar({ userCar: car }).toJson()).toEqual({ userCar: pushUserCarObject });
  });

  // Keys match exactly and unknown ones are ignored, so the wrong case gives undefined fields
  // instead of an error.
  it('does not read camel case keys as Pascal ones', () => {
    const car = PushUserCar.fromJson({ id: 5, carModel: { name: 'x' } });
    expect(car.id).toBeUndefined();
    expect(car.carModel).toBeUndefined();
  });
});

// Read on its own, the wrapper allows a missing car, although the message refuses one.
describe('NotificationUserCar', () => {
  it.each([[{}], [{ userCar: null }]])('reads %p with no car and writes no "userCar" key', (json) => {
    const wrapper = NotificationUserCar.fromJson(json);
    expect(wrapper.userCar).toBeUndefined();
    expect(wrapper.toJson()).toEqual({});
  });
});

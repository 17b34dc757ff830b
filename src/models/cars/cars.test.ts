/*
 * Checks that the car records read nested JSON strictly and write it back in the order of their
 * field tables. Order bodies go in through fromJson, are inspected as instances and come out
 * through toJson, so both directions are covered together. Wrong kinds and excessive nesting must
 * both surface as RecordFormatError.
 */
import { orderListBody } from '../__fixtures__';
import { MAX_RECORD_DEPTH, RecordFormatError } from '../json_record';
import { CarModel, UserCar, UserCarInfo, VehicleType } from '.';

describe('UserCar', () => {
  it('reads a car without carModel as having no model, and writes no carModel key', () => {
    const car = UserCar.fromJson(orderListBody.orders[2].userCar);
    expect(car.carModel).toBeUndefined();
    expect(car.carPlateNumbers).toBe('١٥٢٦');
    expect(car.toJson()).not.toHaveProperty('carModel');
  });

  // The user field sets writeNull, so a missing owner is written as null, while a missing carModel
  // loses its key.
  it('writes user: null when the owner is null or absent', () => {
    expect(UserCar.fromJson({ user: null }).toJson()).toHaveProperty('user', null);
    expect(UserCar.fromJson({}).toJson()).toHaveProperty('user', null);
  });

  it('writes the owner and model as nested objects', () => {
    const json = UserCar.fromJson(orderListBody.orders[0].userCar).toJson();
    expect(json).toEqual(orderListBody.orders[0].userCar);
    // toEqual ignores key order, so the key list is compared separately to pin the table's order.
    expect(Object.keys(json)).toEqual(['userId', 'user', 'carModelId', 'carModel', 'color', 'carPlateNumbers', 'carPlateChars', 'id']);
  });

  // Nothing is converted or unwrapped: '201' is not taken for 201, and [{}] is not taken for the
  // object inside it.
  it.each([
    ['color', 0x1e3a8a],
    ['carPlateChars', ['A', 'B', 'J']],
    ['user', 'Noura'],
    ['user', [{}]],
    ['carModel', true],
    ['userId', '201'],
  ])('fails on %s = %p', (key, value) => {
    expect(() => UserCar.fromJson({ ...orderListBody.orders[0].userCar, [key]: value })).toThrow(RecordFormatError);
  });

  it('the owner record has the same keys as the cleaner record', () => {
    expect(Object.keys(UserCarInfo.fromJson({}).toJson())).toEqual([
      'avatarPath',
      'name',
      'userName',
      'phoneNumber',
      'emailAddress',
      'isActive',
      'fullName',
      'userType',
      'id',
    ]);
  });
});

describe('CarModel and VehicleType nesting', () => {
  const nested = {
    name: 'Sedan',
    carModels: [{ name: 'Camry', vehicleType: { name: 'Sedan', carModels: [{ name: 'Corolla', id: 2 }] }, id: 1 }],
    id: 1,
  };

  it('follows the nesting and writes it back', () => {
    const type = VehicleType.fromJson(nested);
    expect(type.carModels?.[0]).toBeInstanceOf(CarModel);
    expect(type.carModels?.[0].vehicleType?.carModels?.[0].name).toBe('Corolla');
    const json = type.toJson() as any;
    // Absent scalars are written as null, hence vehicleTypeId, while an absent nested record
    // leaves no key.
    expect(json.carModels[0].vehicleType.carModels[0]).toEqual({ name: 'Corolla', vehicleTypeId: null, id: 2 });
    expect(json.carModels[0].vehicleType).not.toHaveProperty('vehicleType');
    expect(json.filePath).toBeNull();
  });

  it('leaves absent carModels and vehicleType out', () => {
    expect(VehicleType.fromJson({ name: 'SUV' }).toJson()).toEqual({ name: 'SUV', filePath: null, fullFilePath: null, id: null });
    expect(CarModel.fromJson({ vehicleType: null }).toJson()).toEqual({ name: null, vehicleTypeId: null, id: null });
  });

  // Each level adds two record depths, a CarModel and a VehicleType. Building outward in a loop
  // keeps 100,000 levels from recursing here.
  function chain(levels: number): unknown {
    let body: unknown = { name: 'bottom' };
    for (let i = 0; i < levels; i++) body = { carModels: [{ vehicleType: body }] };
    return body;
  }

  it('reads a reasonably deep chain', () => {
    // With the limit at 64 this makes 31 levels, so the bottom record sits at depth 62; one more
    // level would put it at 64, which is refused.
    expect(() => VehicleType.fromJson(chain(MAX_RECORD_DEPTH / 2 - 1))).not.toThrow();
  });

  it('refuses absurdly deep nesting with a format error, not a stack overflow', () => {
    for (const levels of [MAX_RECORD_DEPTH, 100_000]) {
      expect(() => VehicleType.fromJson(chain(levels))).toThrow(RecordFormatError);
    }
  });
});

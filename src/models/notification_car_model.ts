import { defineRecord, integer, keyed, record, text } from './json_record';
import { Employee } from './orders/employee';

// The car a new-order push message carries. Its keys are Pascal case and
// differ from the orders API's car records.

export class PushVehicleType extends defineRecord('PushVehicleType', {
  filePath: keyed('FilePath', text()),
  /** Picture path on the server. */
  fullFilePath: keyed('FullFilePath', text()),
  id: keyed('Id', integer()),
  name: keyed('Name', text()),
}) {}

export class PushCarModel extends defineRecord('PushCarModel', {
  lastModificationTime: keyed('LastModificationTime', text()),
  vehicleTypeId: keyed('VehicleTypeId', integer()),
  nameEn: keyed('NameEn', text()),
  vehicleType: keyed(
    'VehicleType',
    record(() => PushVehicleType),
  ),
  creationTime: keyed('CreationTime', text()),
  lastModifierUserId: keyed('LastModifierUserId', integer()),
  id: keyed('Id', integer()),
  creatorUserId: keyed('CreatorUserId', integer()),
  name: keyed('Name', text()),
  nameAr: keyed('NameAr', text()),
}) {}

export class PushUserCar extends defineRecord('PushUserCar', {
  carModel: keyed(
    'CarModel',
    record(() => PushCarModel),
  ),
  /** Read with the Employee record's own (camel case) keys. */
  user: keyed(
    'User',
    record(() => Employee, { writeNull: true }),
  ),
  userId: keyed('UserId', integer()),
  carModelId: keyed('CarModelId', integer()),
  color: keyed('Color', text()),
  carPlateChars: keyed('CarPlateChars', text()),
  creationTime: keyed('CreationTime', text()),
  id: keyed('Id', integer()),
  creatorUserId: keyed('CreatorUserId', integer()),
  carPlateNumbers: keyed('CarPlateNumbers', text()),
}) {}

// Always filled when read from a push payload, which refuses a missing car.
export class NotificationUserCar extends defineRecord('NotificationUserCar', {
  userCar: record(() => PushUserCar),
}) {}

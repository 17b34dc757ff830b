import { defineRecord, integer, list, record, text, type RecordRef } from '../json_record';

/** A car model; it may hold its vehicle type, which may list models again. */
export class CarModel extends defineRecord('CarModel', {
  name: text(),
  vehicleTypeId: integer(),
  vehicleType: record((): RecordRef<VehicleType> => VehicleType),
  id: integer(),
}) {}

export class VehicleType extends defineRecord('VehicleType', {
  name: text(),
  filePath: text(),
  /** Picture path, relative to the server's base address. */
  fullFilePath: text(),
  carModels: list((): RecordRef<CarModel> => CarModel),
  id: integer(),
}) {}

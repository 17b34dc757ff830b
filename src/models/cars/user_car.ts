import { defineRecord, integer, record, text } from '../json_record';
import { CarModel } from './car_model';
import { UserCarInfo } from './user_car_info';

/** The client's car inside an order. */
export class UserCar extends defineRecord('UserCar', {
  userId: integer(),
  user: record(() => UserCarInfo, { writeNull: true }),
  carModelId: integer(),
  carModel: record(() => CarModel),
  /** Hex colour, optional "#", then RRGGBB or AARRGGBB. */
  color: text(),
  /** Western or Arabic-Indic digits. */
  carPlateNumbers: text(),
  /** Latin or Arabic plate letters. */
  carPlateChars: text(),
  id: integer(),
}) {}

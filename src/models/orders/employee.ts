import { userShape } from '../cars/user_car_info';
import { defineRecord } from '../json_record';

/** The cleaner assigned to an order; same keys as the car owner's record. */
export class Employee extends defineRecord('Employee', userShape) {}

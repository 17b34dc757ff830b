import { defineRecord, flag, integer, text } from '../json_record';

// The server uses one user shape for the car's owner and for the cleaner
// assigned to an order; both records read it.
export const userShape = {
  avatarPath: text(),
  name: text(),
  userName: text(),
  phoneNumber: text(),
  emailAddress: text(),
  isActive: flag(),
  fullName: text(),
  userType: integer(),
  id: integer(),
};

/** The client who owns the car. */
export class UserCarInfo extends defineRecord('UserCarInfo', userShape) {}

import { defineRecord, flag, integer, text } from '../json_record';

/** The worker as the sign-in and renewal answers describe them. */
export class User extends defineRecord('User', {
  userId: integer(),
  emailAddress: text(),
  /** Relative to the server's base address. */
  avatarPath: text(),
  unReadCount: integer(),
  userType: integer(),
  accessToken: text(),
  name: text(),
  confirmationCode: text(),
  success: flag(),
  message: text(),
}) {}

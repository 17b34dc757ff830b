import { defineRecord, integer, present, text, where } from '../json_record';
import { nonEmpty } from './format';

/** The session's token with the cleaner it belongs to, one value in the secure store. */
export class StoredSessionToken extends defineRecord('StoredSessionToken', {
  userId: present(integer()),
  token: where(present(text()), 'empty', nonEmpty),
}) {}

/** A sign-out the server has not heard of; the secure store keeps a list of these. */
export class StoredSignOut extends defineRecord('StoredSignOut', {
  token: where(present(text()), 'empty', nonEmpty),
  cleanerId: integer(),
  deviceId: text(),
}) {}

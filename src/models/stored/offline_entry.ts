import { defineRecord, flag, floating, integer, orElse, present, text, unwritten, where } from '../json_record';
import { formatField, jsonList, jsonObject, textList } from './format';

/** The format the offline copy writes now: one entry per list part, per opened order and for the cleaner's record. */
export const OFFLINE_FORMAT = 2;

const at = () => present(floating());

/** A body with the time it was loaded: the cleaner's record, an opened order. The body is read by its own record. */
export class OfflineStamped extends defineRecord('OfflineStamped', {
  v: formatField(OFFLINE_FORMAT),
  at: at(),
  body: present(jsonObject()),
}) {}

/** The same inside the previous format's one value, which had no version. */
export class PreviousStamped extends defineRecord('PreviousStamped', {
  at: at(),
  body: present(jsonObject()),
}) {}

/**
 * A list's head: the list's body without its orders (`rest`), and the parts
 * that hold them. Parts are named by their text's hash; heads written before
 * that name them by number, with one `stamp` shared by the head and its parts.
 */
export class OfflineListHead extends defineRecord('OfflineListHead', {
  v: formatField(OFFLINE_FORMAT),
  at: at(),
  names: textList(),
  stamp: unwritten(text()),
  parts: where(present(integer()), 'negative', (n) => n >= 0),
  hasOrders: orElse(flag(), true),
  rest: present(jsonObject()),
}) {}

/** A run of a list's orders, as the server sent them; they are read with the whole list. */
export class OfflineListPart extends defineRecord('OfflineListPart', {
  v: formatField(OFFLINE_FORMAT),
  stamp: text(),
  orders: present(jsonList()),
}) {}

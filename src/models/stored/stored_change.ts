import { defineRecord, flag, floating, integer, orElse, present, requiredRecord, text, where } from '../json_record';
import { formatField } from './format';

/** The format the outbox writes now: one entry per change, `{ v: 2, change }`. */
export const OUTBOX_FORMAT = 2;

export const CHANGE_STATES = ['waiting', 'sending', 'refused'] as const;
export type ChangeState = (typeof CHANGE_STATES)[number];
const isState = (s: string): s is ChangeState => (CHANGE_STATES as readonly string[]).includes(s);

/** One status change of the outbox as stored; the previous format kept a list of these, without an entry around each. */
export class StoredChange extends defineRecord('StoredChange', {
  id: present(text()),
  cleanerId: present(integer()),
  orderId: present(integer()),
  status: present(integer()),
  hasPhoto: orElse(flag(), false),
  createdAt: present(floating()),
  state: where(orElse(text(), 'waiting'), 'not a state of a change', isState),
  uncertain: orElse(flag(), false),
  failures: where(orElse(integer(), 0), 'negative', (n) => n >= 0),
  refusal: text(),
}) {}

/** The entry each change is stored in. */
export class StoredChangeEntry extends defineRecord('StoredChangeEntry', {
  v: formatField(OUTBOX_FORMAT),
  change: requiredRecord(() => StoredChange),
}) {}

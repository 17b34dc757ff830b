import { defineRecord, flag, floating, integer, RecordFormatError, text } from '../../models/json_record';

/** The format the outbox writes now: one entry per change, `{ v: 2, change }`. */
export const OUTBOX_FORMAT = 2;

/** A change as stored, read with the same strict readers as the server's answers. */
export class StoredChange extends defineRecord('StoredChange', {
  id: text(),
  cleanerId: integer(),
  orderId: integer(),
  status: integer(),
  hasPhoto: flag(),
  createdAt: floating(),
  state: text(),
  uncertain: flag(),
  failures: integer(),
  refusal: text(),
}) {}

const STATES = new Set(['waiting', 'sending', 'refused']);

export type ReadChange = {
  id: string;
  cleanerId: number;
  orderId: number;
  status: number;
  hasPhoto: boolean;
  createdAt: number;
  state: 'waiting' | 'sending' | 'refused';
  uncertain: boolean;
  failures: number;
  refusal?: string;
};

/** Reads one stored change of `cleanerId`; throws when a field is missing, of the wrong type, or another cleaner's. */
export function readChange(json: unknown, cleanerId: number): ReadChange {
  const c = StoredChange.fromJson(json);
  const missing = (['id', 'cleanerId', 'orderId', 'status', 'createdAt'] as const).filter((k) => c[k] === undefined);
  if (missing.length > 0) throw new RecordFormatError(`missing ${missing.join(', ')}`, ['StoredChange']);
  if (c.cleanerId !== cleanerId) throw new RecordFormatError(`a change of cleaner ${c.cleanerId}`, ['StoredChange']);
  const state = c.state ?? 'waiting';
  if (!STATES.has(state)) throw new RecordFormatError(`unknown state ${JSON.stringify(state)}`, ['StoredChange', 'state']);
  if (c.failures !== undefined && c.failures < 0) throw new RecordFormatError('negative failures', ['StoredChange', 'failures']);
  return {
    id: c.id!,
    cleanerId,
    orderId: c.orderId!,
    status: c.status!,
    hasPhoto: c.hasPhoto ?? false,
    createdAt: c.createdAt!,
    state: state as ReadChange['state'],
    uncertain: c.uncertain ?? false,
    failures: c.failures ?? 0,
    ...(c.refusal !== undefined ? { refusal: c.refusal } : {}),
  };
}

export function writeChange(change: ReadChange): string {
  return JSON.stringify({ v: OUTBOX_FORMAT, change: new StoredChange(change).toJson() });
}

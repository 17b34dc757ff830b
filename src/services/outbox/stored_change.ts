import { RecordFormatError } from '../../models/json_record';
import { OUTBOX_FORMAT, StoredChange, StoredChangeEntry, type ChangeState } from '../../models/stored/stored_change';

export { OUTBOX_FORMAT };

export type ReadChange = {
  id: string;
  cleanerId: number;
  orderId: number;
  status: number;
  hasPhoto: boolean;
  createdAt: number;
  state: ChangeState;
  uncertain: boolean;
  failures: number;
  refusal?: string;
};

function ofCleaner(c: StoredChange, cleanerId: number): ReadChange {
  if (c.cleanerId !== cleanerId) throw new RecordFormatError(`a change of cleaner ${c.cleanerId}`, ['StoredChange']);
  const { id, orderId, status, hasPhoto, createdAt, state, uncertain, failures, refusal } = c;
  return { id, cleanerId, orderId, status, hasPhoto, createdAt, state, uncertain, failures, ...(refusal !== undefined ? { refusal } : {}) };
}

/** Reads one change of `cleanerId` as the previous format listed it; throws when it does not read or is another cleaner's. */
export function readChange(json: unknown, cleanerId: number): ReadChange {
  return ofCleaner(StoredChange.fromJson(json), cleanerId);
}

/** Reads the text of one stored entry of `cleanerId`; throws as `readChange` does. */
export function readChangeEntry(text: string, cleanerId: number): ReadChange {
  return ofCleaner(StoredChangeEntry.fromJson(JSON.parse(text)).change, cleanerId);
}

export function writeChange(change: ReadChange): string {
  return JSON.stringify(new StoredChangeEntry({ v: OUTBOX_FORMAT, change: new StoredChange(change) }).toJson());
}

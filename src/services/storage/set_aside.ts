import type { KeyValueBox } from '../../platform/key_value_box';
import { log } from '../../platform/logger';

/** Where an entry that could not be read is kept, under its own key after this prefix. */
export const SET_ASIDE = 'set-aside:';

/**
 * Keeps the text of an entry that could not be read apart from the data in
 * use, and reports it: a later version of the app, or a person, may still
 * recover it. The text itself is not logged (it may hold clients' details).
 */
export async function setAside(box: KeyValueBox, key: string, text: string, reason: unknown): Promise<void> {
  log.e(`stored entry set aside: ${key}`, reason instanceof Error ? reason.message : String(reason));
  await box.store(SET_ASIDE + key, JSON.stringify({ key, at: Date.now(), reason: String(reason), text }));
}

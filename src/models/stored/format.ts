import { integer, isJsonObject, present, value, where, type JsonObject } from '../json_record';

/** The `v` of a stored entry: an entry of any other format does not read. */
export const formatField = (format: number) => where(present(integer()), `not format ${format}`, (v) => v === format);

/** A JSON object kept as found, for a record to read later. */
export const jsonObject = () => value<JsonObject>('object', isJsonObject);

/** A JSON list kept as found. */
export const jsonList = () => value<readonly unknown[]>('list', (v): v is readonly unknown[] => Array.isArray(v));

export const textList = () =>
  value<readonly string[]>('list of texts', (v): v is readonly string[] => Array.isArray(v) && v.every((x) => typeof x === 'string'));

export const nonEmpty = (t: string): boolean => t !== '';

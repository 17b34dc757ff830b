import { defineRecord, flag, text } from './json_record';

/** The answer to a status change. */
export class BaseResponse extends defineRecord('BaseResponse', {
  success: flag(),
  message: text(),
}) {}

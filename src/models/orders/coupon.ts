/*
 * Describes the coupon object that an order record may carry or omit.
 */
import { defineRecord, flag, floating, integer, text } from '../json_record';

export class Coupon extends defineRecord('Coupon', {
  code: text(),
  value: floating(),
  isAvailable: flag(),
  isGift: flag(),
  id: integer(),
}) {}

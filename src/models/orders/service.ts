import { defineRecord, floating, integer, list, record, text } from '../json_record';

/** One step of a service. The cleaner's ticks are kept by the details controller, not here. */
export class Step extends defineRecord('Step', {
  serviceId: integer(),
  name: text(),
  id: integer(),
}) {}

export class Service extends defineRecord('Service', {
  name: text(),
  fullFilePath: text(),
  desc: text(),
  price: floating(),
  serviceSteps: list(() => Step),
  id: integer(),
}) {}

/** One booked service of an order. */
export class OrderDetailsServices extends defineRecord('OrderDetailsServices', {
  serviceId: integer(),
  service: record(() => Service),
  price: floating(),
  orderId: integer(),
  creatorUserName: text(),
  id: integer(),
}) {}

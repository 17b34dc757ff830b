// Record decoding against plain JSON.parse of the same body.
import { Buffer } from 'node:buffer';
import { loadModels, transpileModels } from './lib/transpile.mjs';
import { fmt, median, report, timeEach } from './lib/stats.mjs';

const COUNT = 1000;
const RUNS = 11;

transpileModels();
const { orders, notification, fixtures } = loadModels();

function manyOrders() {
  const base = fixtures.orderListBody;
  const list = Array.from({ length: COUNT }, (_, i) => {
    const o = structuredClone(base.orders[i % base.orders.length]);
    o.id = 20000 + i;
    o.orderNo = `ORD-${o.id}`;
    if (o.notes) o.notes = `${o.notes} #${i}`;
    return o;
  });
  return { ...base, orders: list, totalCount: COUNT };
}

function manyNotifications() {
  const base = fixtures.notificationsBody;
  const list = Array.from({ length: COUNT }, (_, i) => {
    const n = structuredClone(base.notifications[i % base.notifications.length]);
    n.id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    if (n.data?.entityId != null) n.data.entityId = 20000 + i;
    return n;
  });
  return { ...base, notifications: list, totalCount: COUNT };
}

// A details body carries one order, so the case is many separate bodies.
function manyDetailBodies() {
  const bases = [fixtures.orderDetailsBody, fixtures.orderDetailsBodyJeddah];
  return Array.from({ length: COUNT }, (_, i) => {
    const body = structuredClone(bases[i % bases.length]);
    body.order.id = 20000 + i;
    body.order.orderNo = `ORD-${body.order.id}`;
    return JSON.stringify(body);
  });
}

let sink = 0;

function measure(name, texts, decode, check) {
  const parseAll = () => {
    for (const t of texts) sink += JSON.parse(t) ? 1 : 0;
  };
  const decodeAll = () => {
    for (const t of texts) sink += decode(JSON.parse(t)) ? 1 : 0;
  };
  check(decode(JSON.parse(texts[0])));
  // Warm both paths up so the JIT has settled before timing.
  timeEach(parseAll, 5);
  timeEach(decodeAll, 5);
  const parse = [];
  const full = [];
  for (let r = 0; r < RUNS; r++) {
    // Alternate the order so drift in the machine hits both sides alike.
    if (r % 2) {
      full.push(timeEach(decodeAll, 3));
      parse.push(timeEach(parseAll, 3));
    } else {
      parse.push(timeEach(parseAll, 3));
      full.push(timeEach(decodeAll, 3));
    }
  }
  const bytes = texts.reduce((n, t) => n + Buffer.byteLength(t), 0);
  const p = median(parse);
  const f = median(full);
  return {
    bench: 'decode',
    name,
    ratio: f / p,
    detail: `parse ${fmt(p)} ms, parse+fromJson ${fmt(f)} ms, ${(bytes / 1024).toFixed(0)} KiB`,
  };
}

function expectLength(actual, key) {
  return (value) => {
    if (value[key].length !== actual) throw new Error(`decoded ${value[key].length} ${key}, expected ${actual}`);
  };
}

const rows = [
  measure(`Orders.fromJson, ${COUNT} orders`, [JSON.stringify(manyOrders())], (j) => orders.Orders.fromJson(j), expectLength(COUNT, 'orders')),
  measure(
    `OrderDetails.fromJson, ${COUNT} bodies`,
    manyDetailBodies(),
    (j) => orders.OrderDetails.fromJson(j),
    (v) => {
      if (!v.order) throw new Error('details decoded without an order');
    },
  ),
  measure(
    `Notifications.fromJson, ${COUNT} items`,
    [JSON.stringify(manyNotifications())],
    (j) => notification.Notifications.fromJson(j),
    expectLength(COUNT, 'notifications'),
  ),
];
if (sink === 0) throw new Error('nothing decoded');
report(rows);

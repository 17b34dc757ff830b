// Mount cost of an order list with 10 against 1,000 orders, rendered by
// react-native-web into a jsdom document. jsdom does no layout, so a
// virtualised list mounts only its first batch; a list whose cost grows
// with the data shows up as a large ratio.
import { createRequire } from 'node:module';
import { loadModels, transpileModels } from './lib/transpile.mjs';
import { fmt, median, now, report } from './lib/stats.mjs';

const require = createRequire(import.meta.url);
const SIZES = [10, 1000];

const { JSDOM } = require('jsdom');
const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
const { window } = dom;
globalThis.window = window;
// Expose the DOM names (document, ShadowRoot, ...) Node does not already have.
for (const key of Object.getOwnPropertyNames(window)) {
  if (key in globalThis) continue;
  let value;
  try {
    value = window[key];
  } catch {
    continue;
  }
  Object.defineProperty(globalThis, key, {
    value: typeof value === 'function' && !/^[A-Z]/.test(key) ? value.bind(window) : value,
    configurable: true,
    writable: true,
  });
}

// jsdom does no layout, so onLayout could never fire anyway; a silent
// observer keeps react-native-web from warning about the missing one.
globalThis.ResizeObserver = window.ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Loaded only now: react-native-web decides at load time whether a DOM exists.
const React = require('react');
const { flushSync } = require('react-dom');
const { createRoot } = require('react-dom/client');
const { FlatList, ScrollView, StyleSheet, Text, View } = require('react-native-web');

transpileModels();
const { orders: ordersModule, fixtures } = loadModels();

function decodedOrders(count) {
  const base = fixtures.orderListBody;
  const list = Array.from({ length: count }, (_, i) => {
    const o = structuredClone(base.orders[i % base.orders.length]);
    o.id = 20000 + i;
    o.orderNo = `ORD-${o.id}`;
    return o;
  });
  return ordersModule.Orders.fromJson({ ...base, orders: list, totalCount: count }).orders;
}

const styles = StyleSheet.create({
  card: { margin: 8, padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 16, fontWeight: '700' },
  line: { fontSize: 14, color: '#343434' },
});

const h = React.createElement;

function OrderCard({ order }) {
  return h(
    View,
    { style: styles.card, testID: `order-card-${order.id}` },
    h(Text, { style: styles.title }, order.orderNo),
    h(Text, { style: styles.line }, order.userCar?.user?.fullName ?? '-'),
    h(Text, { style: styles.line }, `${order.date} ${order.time}`),
    h(Text, { style: styles.line }, `${order.netAmount} SAR`),
  );
}

const renderItem = ({ item }) => h(OrderCard, { order: item });
const keyExtractor = (item) => String(item.id);

const lists = {
  FlatList: { runs: 21, warmups: 5, build: (data) => h(FlatList, { data, renderItem, keyExtractor, initialNumToRender: 10, windowSize: 5, style: { height: 800 } }) },
  // Not virtualised: shows what the same cards cost when all are mounted.
  ScrollView: {
    runs: 7,
    warmups: 2,
    build: (data) => h(ScrollView, { style: { height: 800 } }, data.map((item) => h(OrderCard, { key: keyExtractor(item), order: item }))),
  },
};

function mountOnce(element) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const start = now();
  flushSync(() => root.render(element));
  const ms = now() - start;
  const rows = container.querySelectorAll('[data-testid^="order-card-"]').length;
  root.unmount();
  container.remove();
  return { ms, rows };
}

// React warns about act() outside tests; nothing here needs it.
const quiet = console.error;
console.error = (...args) => {
  if (String(args[0]).includes('act(')) return;
  quiet(...args);
};

const data = Object.fromEntries(SIZES.map((n) => [n, decodedOrders(n)]));
const rows = [];
for (const [kind, { runs, warmups, build }] of Object.entries(lists)) {
  for (let w = 0; w < warmups; w++) for (const n of SIZES) mountOnce(build(data[n]));
  const times = Object.fromEntries(SIZES.map((n) => [n, []]));
  const mounted = {};
  for (let r = 0; r < runs; r++) {
    for (const n of r % 2 ? [...SIZES].reverse() : SIZES) {
      const { ms, rows: count } = mountOnce(build(data[n]));
      times[n].push(ms);
      mounted[n] = count;
    }
  }
  const [small, large] = SIZES;
  const ts = median(times[small]);
  const tl = median(times[large]);
  rows.push({
    bench: 'list',
    name: `${kind} mount, ${large} vs ${small} orders${kind === 'FlatList' ? '' : ' (not virtualised, reference)'}`,
    ratio: tl / ts,
    detail: `${small}: ${fmt(ts)} ms, ${mounted[small]} rows; ${large}: ${fmt(tl)} ms, ${mounted[large]} rows`,
  });
}
report(rows);

/** @jest-environment node */
import { CustomImg } from '../../src/models/custom_image';
import { locator } from '../../src/service_locator';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { SettingServices } from '../../src/services/setting/setting_services';
import { startHarness, stopHarness, watch, type Harness } from './harness';

// Short deadlines prove the rule here and in the fault matrix; the real ones
// run on a fake clock at the end.
const REQUEST_MS = 400;
const UPLOAD_MS = 1500;

const photo = () => ({ uri: 'file:///x/a.png', blob: new Blob([new Uint8Array([1, 2])]) });
const picture = new CustomImg(new Uint8Array([1]));

describe.each(['http'] as const)('over %s, a hard deadline from the start', (adapter) => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness({ requestTimeoutMs: REQUEST_MS, uploadTimeoutMs: UPLOAD_MS, adapter });
  });
  afterEach(() => stopHarness(h));

  it('cuts an answer that trickles in and ends it as 900', async () => {
    // A byte every 50 ms never lets the connection go quiet.
    h.server.handler = () => ({ trickle: true, everyMs: 50 });
    const result = await locator.get(SettingServices).changeLanguage();
    expect(result.statusCode).toBe(900);
    expect(result.data).toBeUndefined();
  });

  it('gives a photo upload the longer deadline, and cuts it as well', async () => {
    let firstByte = 0;
    h.server.handler = () => {
      firstByte = Date.now();
      return { trickle: true, everyMs: 50 };
    };
    const started = Date.now();
    const result = await locator.get(OrdersServices).changeOrderStatus(photo(), picture, 15, 7);
    expect(result.statusCode).toBe(900);
    // It outlived the ordinary deadline, so the upload's own one cut it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(UPLOAD_MS - 50);
    expect(firstByte).toBeGreaterThan(0);
  });

  it('counts a wait at the stage gate as part of the deadline', async () => {
    h.server.handler = () => ({ json: {} });
    h.interceptor.gate.hold();
    const pending = locator.get(SettingServices).changeLanguage();
    await new Promise((r) => setTimeout(r, REQUEST_MS + 100));
    h.interceptor.gate.release();
    expect((await pending).statusCode).toBe(900);
    expect(h.server.requests).toHaveLength(0);
  });

  it('counts a re-sending after a token error against the first start', async () => {
    h.signIn('tok-a');
    let calls = 0;
    h.server.handler = () =>
      ++calls === 1 ? { status: 401, json: { message: 'BEARER_TOKEN_INVALID' } } : { trickle: true, everyMs: 50 };
    const result = await locator.get(SettingServices).changeLanguage();
    expect(result.statusCode).toBe(900);
    expect(calls).toBe(2);
  });
});

describe('the default deadlines, on a fake clock', () => {
  let h: Harness;
  let arrived: Promise<void>;
  beforeEach(async () => {
    h = await startHarness();
    let onArrival = () => {};
    arrived = new Promise((resolve) => (onArrival = resolve));
    h.server.handler = () => {
      onArrival();
      return { hang: true };
    };
    // The clock and timers only: the sockets still run on the real loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    jest.useRealTimers();
    await stopHarness(h);
  });

  it('end a request at 30 s from its start, a wait at the stage gate included', async () => {
    h.interceptor.gate.hold();
    const seen = watch(locator.get(SettingServices).changeLanguage());
    await jest.advanceTimersByTimeAsync(10_000);
    h.interceptor.gate.release();
    await arrived;
    await jest.advanceTimersByTimeAsync(30_000 - 10_000 - 1);
    expect(seen.value).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect((await seen.pending).statusCode).toBe(900);
  });

  it('end a photo upload at 120 s, not at 30 s', async () => {
    const seen = watch(locator.get(OrdersServices).changeOrderStatus(photo(), picture, 15, 7));
    await arrived;
    await jest.advanceTimersByTimeAsync(120_000 - 1);
    expect(seen.value).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect((await seen.pending).statusCode).toBe(900);
  });
});

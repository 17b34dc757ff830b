/** @jest-environment node */
import { CustomImg } from '../../src/models/custom_image';
import { locator } from '../../src/service_locator';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { SettingServices } from '../../src/services/setting/setting_services';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../../src/config/http_client';
import { startHarness, stopHarness, watch, type Harness } from './harness';
import type { Reply } from './test_server';

const photo = () => ({ uri: 'file:///x/a.png', blob: new Blob([new Uint8Array([1, 2])]) });
const picture = new CustomImg(photo());

// The deadlines and the server's timers on one fake clock, the sockets on the
// real loop: each step waits for the server to see the request, then moves the
// clock, so a busy machine changes nothing.
describe('a hard deadline from the start, on a fake clock', () => {
  let h: Harness;
  let arrivals: number;
  let arrived: () => Promise<void>;
  let reply: (n: number) => Reply;
  beforeEach(async () => {
    h = await startHarness();
    arrivals = 0;
    let waiting: (() => void) | undefined;
    arrived = () => new Promise((resolve) => (arrivals > 0 ? resolve() : (waiting = resolve)));
    reply = () => ({ hang: true });
    h.server.handler = () => {
      arrivals++;
      waiting?.();
      return reply(arrivals);
    };
    // The clock and timers only: the sockets still run on the real loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    jest.useRealTimers();
    await stopHarness(h);
  });

  /** Runs what is due now, with real turns of the loop between, until `done` holds. */
  async function until(done: () => boolean) {
    while (!done()) {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Ends at `ms` after its start and not a millisecond sooner, as a 900. */
  async function endsAt<T extends { statusCode?: number }>(seen: { value?: T; pending: Promise<T> }, ms: number, done = 0) {
    await jest.advanceTimersByTimeAsync(ms - done - 1);
    expect(seen.value).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect((await seen.pending).statusCode).toBe(900);
  }

  it('cuts an answer that trickles in at 30 s', async () => {
    // A byte every second never lets the connection go quiet.
    reply = () => ({ trickle: true, everyMs: 1000 });
    const seen = watch(locator.get(SettingServices).changeLanguage());
    await arrived();
    await endsAt(seen, REQUEST_TIMEOUT_MS);
  });

  it('gives a trickling photo upload 120 s, then cuts it as well', async () => {
    reply = () => ({ trickle: true, everyMs: 1000 });
    const seen = watch(locator.get(OrdersServices).changeOrderStatus(photo(), picture, 15, 7));
    await arrived();
    await endsAt(seen, UPLOAD_TIMEOUT_MS);
  });

  it('ends a hanging photo upload at 120 s, not at 30 s', async () => {
    const seen = watch(locator.get(OrdersServices).changeOrderStatus(photo(), picture, 15, 7));
    await arrived();
    await endsAt(seen, UPLOAD_TIMEOUT_MS);
  });

  it('counts a wait at the stage gate as part of the deadline', async () => {
    h.interceptor.gate.hold();
    const seen = watch(locator.get(SettingServices).changeLanguage());
    await jest.advanceTimersByTimeAsync(10_000);
    h.interceptor.gate.release();
    await arrived();
    await endsAt(seen, REQUEST_TIMEOUT_MS, 10_000);
  });

  it('ends a request still held at the gate when its time is up, unsent', async () => {
    h.interceptor.gate.hold();
    const seen = watch(locator.get(SettingServices).changeLanguage());
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    h.interceptor.gate.release();
    await until(() => seen.value !== undefined);
    expect(seen.value?.statusCode).toBe(900);
    expect(h.server.requests).toHaveLength(0);
  });

  it('counts a re-sending after a token error against the first start', async () => {
    h.signIn('tok-a');
    reply = (n) => (n === 1 ? { status: 401, json: { message: 'BEARER_TOKEN_INVALID' } } : { trickle: true, everyMs: 1000 });
    const seen = watch(locator.get(SettingServices).changeLanguage());
    // The re-sending goes out without the clock moving.
    await until(() => arrivals === 2);
    await endsAt(seen, REQUEST_TIMEOUT_MS);
  });
});

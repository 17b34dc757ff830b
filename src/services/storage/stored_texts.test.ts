/*
 * Holds the readers and writers of stored data against fixed texts, so a change in either that
 * would lose what a phone already keeps fails here. The offline copy goes through `OrderCache`
 * over a box double, the outbox through the functions of `stored_change`, and the session through
 * the secure store double installed as the current store. Most checks go both ways: the text is
 * read, then the result is written and compared with the same text. The later groups feed in
 * values that must be refused without harming the rest.
 */
import { KeyValueBoxDouble } from '../../platform/doubles/key_value_box_double';
import { SecureStoreDouble } from '../../platform/doubles/secure_store_double';
import { installSecureStore, SECURE_KEY, storedCleanerId } from '../../platform/secure_store';
import { clearStoredSession } from '../auth/auth_services';
import { KeptSignOuts } from '../auth/kept_sign_outs';
import { readSessionToken, writeSessionToken } from '../auth/session_token';
import { OrderCache } from '../offline/order_cache';
import { changeKey } from '../outbox/outbox';
import { readChange, readChangeEntry, writeChange } from '../outbox/stored_change';
import { AT, CLEANER, numberedList, offlineEntries, outboxEntries, previousOffline, previousOutbox, secureValues } from './__fixtures__/stored_texts';
import { SET_ASIDE } from './set_aside';

const HOUR = 60 * 60 * 1000;
const never = () => {};

/** What a cache over `box` gives back of cleaner 12's copy, an hour after it was written. */
async function readCopy(box: KeyValueBoxDouble) {
  // The clock stands one hour after `AT`, well inside the 24 hours that details are kept, so order
  // 101 must still be found. A clock a day later would test expiry instead of reading.
  const cache = new OrderCache(box, () => AT + HOUR, never);
  const [current, upcoming, details, user] = [
    await cache.readList(CLEANER, 'current'),
    await cache.readList(CLEANER, 'upcoming'),
    await cache.readDetails(CLEANER, 101),
    await cache.readUser(CLEANER),
  ];
  return { current, upcoming, details, user };
}

/**
 * Lists the keys of entries that could not be read. An empty result matters because a reader may
 * set a text aside and carry on, which the values alone might not show.
 */
const setAside = (box: KeyValueBoxDouble) => [...box.apart.keys()].filter((k) => k.startsWith(SET_ASIDE));

describe('what phones hold today', () => {
  it('the offline copy reads whole, and the same records are written back as the same entries', async () => {
    const box = new KeyValueBoxDouble(new Map(Object.entries(offlineEntries)));
    const { current, upcoming, details, user } = await readCopy(box);
    expect(current?.at).toBe(AT);
    expect(current?.value.orders?.map((o) => [o.id, o.orderStatus, o.userCar.id])).toEqual([[101, 2, 7]]);
    expect(current?.value.totalCount).toBe(1);
    // The head has `hasOrders` true with no parts, so it must give an empty list and not a missing
    // one.
    expect(upcoming?.value.orders).toEqual([]);
    expect(details?.value.order.employee.name).toBe('Cleaner 12');
    expect(user?.name).toBe('Cleaner 12');
    expect(setAside(box)).toEqual([]);

    // A fresh box, so whatever is compared at the end was put there by the writer and not left
    // over from the fixture.
    const again = new KeyValueBoxDouble();
    // The clock is exactly `AT` here, since the time is part of the stored text and any other
    // value would make the entries differ.
    const writer = new OrderCache(again, () => AT, never);
    writer.saveList(CLEANER, 'current', current!.value);
    writer.saveList(CLEANER, 'upcoming', upcoming!.value);
    writer.saveDetails(CLEANER, 101, details!.value);
    await writer.saveUser(user!);
    // The two lists and the details are saved without waiting; the flush must finish before the
    // box is compared.
    await writer.flush();
    // The keys are compared too. A part's key carries the hash of its content, so a changed order
    // text or hash would show up as another key.
    expect(Object.fromEntries(again.apart)).toEqual(offlineEntries);
  });

  // The first case fills the box itself, the second the entries kept apart from it. There
  // `numberedList` is spread last, so its head replaces the current one under the same key, while
  // the part named by hash stays behind and must not disturb the reading.
  it.each([
    ['one value per cleaner in the box', (box: KeyValueBoxDouble) => box.values.set(previousOffline.key, previousOffline.text)],
    ['a list in numbered parts', (box: KeyValueBoxDouble) => Object.entries({ ...offlineEntries, ...numberedList }).forEach(([k, v]) => box.apart.set(k, v))],
  ])('an offline copy of an earlier format (%s) reads', async (_name, fill) => {
    const box = new KeyValueBoxDouble();
    fill(box);
    const { current, details, user } = await readCopy(box);
    expect(current?.value.orders?.map((o) => o.id)).toEqual([101]);
    expect(details?.value.order.id).toBe(101);
    expect(user?.userId).toBe(CLEANER);
    expect(setAside(box)).toEqual([]);
  });

  it('the outbox entries read under their keys and write back unchanged; the previous list reads too', () => {
    const read = Object.entries(outboxEntries).map(([key, text]) => {
      const change = readChangeEntry(text, CLEANER);
      // The key is rebuilt from the id inside the text, so entry and key cannot drift apart.
      expect(changeKey(CLEANER, change.id)).toBe(key);
      // Compared as text, so the order of the fields counts as well. A stored `refusal` of null
      // reads as undefined and must be written as null again.
      expect(writeChange(change)).toBe(text);
      return change;
    });
    expect(read.map((c) => [c.orderId, c.status, c.state, c.failures, c.refusal])).toEqual([
      [101, 2, 'waiting', 0, undefined],
      [107, 6, 'refused', 2, 'لا يمكن تغيير الحالة'],
    ]);
    // The earlier format held one JSON list per cleaner, without version or `refusal`, so its
    // items go one by one through `readChange`. The state "sending" of the interrupted request
    // must survive the reading.
    const previous = (JSON.parse(previousOutbox.text) as unknown[]).map((item) => readChange(item, CLEANER));
    expect(previous.map((c) => [c.orderId, c.hasPhoto, c.state, c.failures])).toEqual([
      [101, false, 'waiting', 1],
      [107, true, 'sending', 0],
    ]);
  });

  it('the session values read, are rewritten unchanged, and sign-out removes all but the kept sign-outs', async () => {
    const store = new SecureStoreDouble(secureValues);
    installSecureStore(store);
    expect(await readSessionToken()).toEqual({ userId: CLEANER, token: 'tok-12-a' });
    expect(storedCleanerId(store.values.get(SECURE_KEY.userId)!)).toBe(CLEANER);
    await writeSessionToken(CLEANER, 'tok-12-a');
    // Strict text equality: the same id and token must give the same characters, field order
    // included.
    expect(store.values.get(SECURE_KEY.sessionToken)).toBe(secureValues.sessionToken);

    const told: string[] = [];
    const [first, second] = JSON.parse(secureValues.keptSignOuts) as unknown[];
    // The callback plays the server's side: the first sign-out is reported as told, the second as
    // untold. Only the told one may leave the store.
    await new KeptSignOuts(async (token) => {
      told.push(token);
      return token === 'tok-13-old' ? 'told' : 'untold';
    }).sendAll();
    expect(told).toEqual(['tok-13-old', 'tok-12-old']);
    expect(first).toMatchObject({ token: 'tok-13-old' });
    // What remains is the untold entry alone, still a list and with its fields unchanged, ready
    // for another attempt.
    expect(store.values.get(SECURE_KEY.keptSignOuts)).toBe(JSON.stringify([second]));

    await clearStoredSession();
    // The kept sign-outs must outlive the session, because they still have to reach the server
    // after the cleaner has left.
    expect(Object.keys(store.snapshot())).toEqual([SECURE_KEY.keptSignOuts]);
  });
});

describe('session values that do not read', () => {
  // Each text must give undefined and not throw. The id past 2^53 is valid JSON, but `JSON.parse`
  // rounds 9007199254740993 to 9007199254740992, which would be another user's id.
  it.each([
    ['an id as text', '{"userId":"12","token":"t"}'],
    ['an empty token', '{"userId":12,"token":""}'],
    ['no token', '{"userId":12}'],
    ['an id past 2^53', '{"userId":9007199254740993,"token":"t"}'],
    ['no JSON', 'tok-12-a'],
    ['a list', '[12,"t"]'],
  ])('a session token with %s reads as none', async (_name, text) => {
    installSecureStore(new SecureStoreDouble({ [SECURE_KEY.sessionToken]: text }));
    expect(await readSessionToken()).toBeUndefined();
  });

  it('a kept sign-out that does not read is left out; the others are still sent', async () => {
    const good = { token: 'tok-1', cleanerId: 1, deviceId: null };
    const bad = [{ token: '', cleanerId: 2, deviceId: null }, { token: 'tok-3', cleanerId: '3', deviceId: null }, { cleanerId: 4 }, 'tok-5'];
    // The good entry comes last, so a reader that stopped at the first bad one would never send
    // it.
    installSecureStore(new SecureStoreDouble({ [SECURE_KEY.keptSignOuts]: JSON.stringify([...bad, good]) }));
    const told: string[] = [];
    await new KeptSignOuts(async (token) => {
      told.push(token);
      return 'untold';
    }).sendAll();
    expect(told).toEqual(['tok-1']);
  });

  // Plain `Number` would accept "-12" and turn "1e3" into 1000; neither may pass as an id. Leading
  // zeros are allowed, so "0012" gives 12.
  it.each([
    ['no number at all', 'abc', undefined],
    ['a sign', '-12', undefined],
    ['an exponent', '1e3', undefined],
    ['the server had none', 'null', undefined],
    ['an id', '0012', 12],
  ])('a stored cleaner id with %s', (_name, text, id) => {
    expect(storedCleanerId(text)).toBe(id);
  });
});

/*
 * Follows a push from sign-in to the banner, and checks how the device id behind it is stored.
 * Signing in sends the login, then a request for a ticket with the bearer token, then the stream
 * opened with that ticket. Messages posted to the sandbox afterwards come back to the page over
 * the stream, so each test signs in before it posts or reads anything.
 */
import { expect, test } from '@playwright/test';
import { resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the push stream opens only once signed in, with a ticket got with the bearer token; a posted message reaches it', async ({ page }) => {
  const requests: { url: string; authorization?: string }[] = [];
  // Has to listen before signIn, which sets off all three requests.
  page.on('request', (r) => {
    if (/\/sandbox\/push|\/api\/mobile\/Login$/.test(r.url())) requests.push({ url: r.url(), authorization: r.headers().authorization });
  });
  await signIn(page, 'en');
  // Taken in the order of sending: a stream opened before the login would land in the wrong place
  // and fail the address checks below.
  const [login, ticket, stream] = requests;
  expect(login.url).toMatch(/\/api\/mobile\/Login$/);
  expect(ticket.url).toMatch(/\/sandbox\/push\/ticket$/);
  // The lookahead refuses "Bearer null", the header that a missing token would produce.
  expect(ticket.authorization).toMatch(/^Bearer (?!null$)\S+$/);
  expect(stream.url).toMatch(/\/sandbox\/push\?ticket=[\w-]+$/);
  // A device id is "web-" and 32 hex digits; the address may carry the ticket but not the id.
  expect(stream.url).not.toMatch(/web-[0-9a-f]{32}/);

  const posted = await page.request.post('sandbox/push', {
    data: {
      data: { type: '1' },
      notification: { title: 'Sandbox says hello', body: 'A message through the push stream', android: {} },
    },
  });
  expect(posted.ok()).toBeTruthy();
  // One page is open, so the message should have reached exactly one stream.
  expect((await posted.json()).delivered).toBe(1);
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('Sandbox says hello');
  await shot(page, 'push-banner');
  await banner.click();
  await expect(banner).toHaveCount(0);
});

test('a data-only message is not shown in the foreground', async ({ page }) => {
  await signIn(page, 'en');
  await page.request.post('sandbox/push', { data: { data: { type: '1' } } });
  // This message marks the end of the wait: once its banner is up, the data-only one posted before
  // it has had its turn, and a single banner reading "Second" shows that it gave none.
  await page.request.post('sandbox/push', {
    data: { data: { type: '1' }, notification: { title: 'Second', body: 'shown', android: {} } },
  });
  await expect(page.getByTestId('notification-banner')).toHaveCount(1);
  await expect(page.getByTestId('notification-banner')).toContainText('Second');
});

test('the device id is kept sealed: not in web storage, and the store key cannot be exported', async ({ page }) => {
  await signIn(page, 'en');
  const found = await page.evaluate(async () => {
    // Searches by key name and by the shape of the value, so an id saved under an unrelated key is
    // found too.
    const local = Object.entries(localStorage).filter(([k, v]) => /push|device/i.test(k) || /^web-[0-9a-f]{32}$/.test(v));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure_store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const key = await read<CryptoKey>('keys', 'master');
    const sealedId = await read<{ data: ArrayBuffer } | undefined>('values', 'pushDeviceId');
    // Stays true unless exportKey throws, as it does for a key that is not extractable.
    let exported = true;
    try {
      await crypto.subtle.exportKey('raw', key);
    } catch {
      exported = false;
    }
    // The decoder replaces invalid bytes instead of throwing, so sealed bytes can be searched as
    // text for a readable id.
    const sealedText = sealedId ? new TextDecoder().decode(sealedId.data) : '';
    // The key itself stays in the page; only plain values go back to the test.
    return { local, extractable: key.extractable, exported, sealed: !!sealedId, plainInStore: /web-[0-9a-f]/.test(sealedText) };
  });
  expect(found).toEqual({ local: [], extractable: false, exported: false, sealed: true, plainInStore: false });
});

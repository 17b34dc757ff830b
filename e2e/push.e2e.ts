import { expect, test, type Page } from '@playwright/test';
import { resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** Signs in and resolves once the page's push stream, opened with a ticket of the session, is there. */
async function signInWithStream(page: Page): Promise<void> {
  const stream = page.waitForResponse((r) => r.url().includes('/sandbox/push?ticket=') && r.status() === 200);
  await signIn(page, 'en');
  const url = new URL((await stream).url());
  // The device id never travels in the stream's address.
  expect([...url.searchParams.keys()]).toEqual(['ticket']);
}

test('the signed-in page opens its push stream and a message posted to the sandbox reaches it', async ({ page }) => {
  await signInWithStream(page);
  const posted = await page.request.post('sandbox/push', {
    data: {
      data: { type: '1' },
      notification: { title: 'Sandbox says hello', body: 'A message through the push stream', android: {} },
    },
  });
  expect(posted.ok()).toBeTruthy();
  expect((await posted.json()).delivered).toBe(1);
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('Sandbox says hello');
  await shot(page, 'push-banner');
  await banner.click();
  await expect(banner).toHaveCount(0);
});

test('a data-only message is not shown in the foreground', async ({ page }) => {
  await signInWithStream(page);
  await page.request.post('sandbox/push', { data: { data: { type: '1' } } });
  await page.request.post('sandbox/push', {
    data: { data: { type: '1' }, notification: { title: 'Second', body: 'shown', android: {} } },
  });
  await expect(page.getByTestId('notification-banner')).toHaveCount(1);
  await expect(page.getByTestId('notification-banner')).toContainText('Second');
});

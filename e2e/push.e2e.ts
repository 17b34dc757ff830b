import { expect, test } from '@playwright/test';
import { expectRoute, resetSandbox, shot } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the page opens its push stream and a message posted to the sandbox reaches it', async ({ page }) => {
  const stream = page.waitForRequest((r) => r.url().includes('/sandbox/push?token='));
  await page.goto('/');
  const request = await stream;
  const token = new URL(request.url()).searchParams.get('token');
  expect(token).toMatch(/^web-[0-9a-f]{32}$/);
  await expectRoute(page, '/');

  const posted = await page.request.post('sandbox/push', {
    data: {
      token,
      data: { type: '1' },
      notification: { title: 'Sandbox says hello', body: 'A message through the push stream', android: {} },
    },
  });
  expect(posted.ok()).toBeTruthy();
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('Sandbox says hello');
  await shot(page, 'push-banner');
  await banner.click();
  await expect(banner).toHaveCount(0);
});

test('a data-only message is not shown in the foreground', async ({ page }) => {
  const stream = page.waitForRequest((r) => r.url().includes('/sandbox/push?token='));
  await page.goto('/');
  const token = new URL((await stream).url()).searchParams.get('token');
  await page.request.post('sandbox/push', { data: { token, data: { type: '1' } } });
  await page.request.post('sandbox/push', {
    data: { token, data: { type: '1' }, notification: { title: 'Second', body: 'shown', android: {} } },
  });
  await expect(page.getByTestId('notification-banner')).toHaveCount(1);
  await expect(page.getByTestId('notification-banner')).toContainText('Second');
});

import { expect, test } from '@playwright/test';

// This file's requests go without the run's operator token: only the page's own.
test.use({ extraHTTPHeaders: {} });

test('the operator page resets the data and sends a raw push with the token it carries; a bare request is refused', async ({ page }) => {
  expect((await page.request.post('sandbox/reset')).status()).toBe(403);
  expect((await page.request.post('sandbox/push', { data: { data: { type: '3' } } })).status()).toBe(403);

  await page.goto('sandbox/');
  const out = page.locator('#out');
  await page.locator('#reset').click();
  await expect(out).toHaveText('200 {"success":true}');
  await page.locator('#token').fill('web-no-such-device');
  await page.locator('#push').click();
  await expect(out).toHaveText('200 {"success":true}');
});

test('neither the app nor the operator page shows inside a frame of another site', async ({ page, baseURL }) => {
  // localhost and 127.0.0.1 are two origins: the page below is another site's.
  const other = String(baseURL).replace('127.0.0.1', 'localhost');
  await page.goto(`${other}sandbox/chaos`);
  for (const [i, target] of [String(baseURL), `${baseURL}sandbox/`].entries()) {
    const name = `probe-${i}`;
    const framed = await page.evaluate(
      ({ src, name }) =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.name = name;
          frame.src = src;
          frame.onload = () => {
            // A blocked frame holds an error page that this page may not read, or nothing.
            let text: string | null = null;
            try {
              text = frame.contentDocument?.body?.innerText ?? null;
            } catch {
              text = null;
            }
            resolve(text === null ? 'not readable' : `shown: ${text.slice(0, 40)}`);
          };
          document.body.appendChild(frame);
        }),
      { src: target, name },
    );
    // The page's load event can come before the driver has seen the frame's navigation.
    await expect.poll(() => page.frame({ name })?.url() ?? '', { message: framed }).toMatch(/^chrome-error:/);
    await page.evaluate(() => document.querySelector('iframe')?.remove());
  }
});

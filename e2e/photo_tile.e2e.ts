/*
 * Drives the start-washing dialog with a large photo, in Arabic and English, and checks both what
 * the tile shows and the file that ends up on disk. A patched toBlob keeps the crop unfinished
 * until the test releases it, so the picked picture, the loading mark and an early tap can be
 * checked in that state. The upload is then read straight from the uploads folder, so the test has
 * to run on the machine that holds it.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { en } from '../src/localization/en';
import { ar } from '../src/localization/ar';
import { resetSandbox, shot, signIn } from './helpers';
import { carPng } from './photo';

/**
 * Must be the folder the uploads are written to: same temp directory, same port, with 8765 when
 * E2E_PORT is unset.
 */
const UPLOADS = path.join(tmpdir(), `sandbox-data-${process.env.E2E_PORT ?? 8765}`, 'uploads', 'orders');
// Order 107 of the demo data is on the way to the client.
const ORDER = 107;

/** Width and height from a JPEG's frame header. */
function jpegSide(b: Buffer): { width: number; height: number } {
  expect([...b.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Offset 2 is just past the FF D8 start marker, on the FF of the first segment.
  let i = 2;
  while (i + 9 < b.length) {
    const marker = b[i + 1];
    // C0 to C3 start a frame. After the two marker bytes come two of length and one of precision,
    // so height is at i + 5 and width at i + 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's: a 16-byte segment at 2 leads to 2
    // + 2 + 16 = 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('no JPEG frame header');
}

/**
 * The time limit keeps out files of earlier runs. With no match the result is undefined, which
 * lets the caller poll until the file is there.
 */
const newestUpload = (after: number) =>
  readdirSync(UPLOADS)
    .filter((n) => n.startsWith(`${ORDER}-before-`) && n.endsWith('.jpg'))
    .map((n) => path.join(UPLOADS, n))
    .filter((f) => statSync(f).mtimeMs >= after)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)[0];

/**
 * Built once for both languages. Noise of 24 shifts each channel by -24 to 23, so a red of 190
 * lands between 166 and 213.
 */
const big = carPng(3000, 2000, [190, 40, 40], 24);

for (const lang of ['ar', 'en'] as const) {
  test(`a large photo is on the tile while it is cropped; a tap meanwhile sends the crop (${lang})`, async ({ page }) => {
    await resetSandbox(page);
    // Holds the crop's JPEG encoding until the test lets it go.
    await page.addInitScript(() => {
      const w = window as unknown as { __release?: () => void };
      const held = new Promise<void>((r) => (w.__release = r));
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      // toBlob answers through its callback, so the caller sees only a slow encoder. Once
      // released, the promise stays resolved and later calls go ahead without a wait.
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<typeof toBlob>) {
        void held.then(() => toBlob.apply(this, args));
      };
    });
    await signIn(page, lang);
    await page.getByTestId(`order-card-${ORDER}`).click();
    await page.getByTestId('order-action').click();
    await expect(page.getByTestId('start-washing-dialog')).toBeVisible();
    await page.getByTestId('car-image-tile').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-gallery').click();
    await (await chooser).element().setInputFiles({ name: 'car.png', mimeType: 'image/png', buffer: big });

    const picked = page.getByTestId('car-image-picked');
    await expect(picked).toBeVisible();
    await expect(page.getByTestId('car-image-loading')).toBeVisible();
    // The width of 3000 shows that the tile has the decoded original, not the crop.
    await expect.poll(() => picked.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(3000);
    await shot(page, `photo-tile-picked-${lang}`);

    // A second of slack, so that a file time slightly behind this clock still passes the filter.
    const sentAfter = Date.now() - 1000;
    await page.getByTestId('start-washing-button').click();
    // Not refused: no "add a photo" toast, the dialog waits for the crop.
    await expect(page.getByText((lang === 'en' ? en : ar).needImage)).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    await expect(page.getByTestId('start-washing-dialog')).toHaveCount(0);
    await expect(page.getByTestId('order-action')).toHaveText((lang === 'en' ? en : ar).endOrder, { timeout: 15_000 });

    await expect.poll(() => newestUpload(sentAfter), { timeout: 10_000 }).toBeTruthy();
    // The 3000 by 2000 original would fail here; the 1600 square shows that the early tap sent the
    // crop.
    expect(jpegSide(readFileSync(newestUpload(sentAfter)!))).toEqual({ width: 1600, height: 1600 });
  });
}

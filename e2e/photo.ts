import { expect, type Page } from '@playwright/test';
import { shot } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng, RGB } = require('../sandbox/pictures.js') as {
  encodePng: (width: number, height: number, colourType: number, rows: Buffer, level?: number) => Buffer;
  RGB: number;
};

/**
 * A landscape RGB picture: sky over a road, with a coloured block for the car.
 * `noise` adds sensor-like grain, so that a large one stays large as a JPEG.
 */
export function carPng(width: number, height: number, car: [number, number, number], noise = 0): Buffer {
  let seed = 11;
  const grain = () => (noise ? ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % (2 * noise)) - noise : 0);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const inCar = x > width * 0.3 && x < width * 0.7 && y > height * 0.4 && y < height * 0.75;
      const rgb = inCar ? car : y < height / 2 ? [150, 200, 235] : [90, 90, 90];
      row.set(noise ? rgb.map((c) => Math.max(0, Math.min(255, c + grain()))) : rgb, 1 + x * 3);
    }
    rows.push(row);
  }
  return encodePng(width, height, RGB, Buffer.concat(rows));
}

/** Tile → gallery → the browser's file input gets the picture. */
export async function attachPhoto(page: Page, name: string, car: [number, number, number], shotName?: string): Promise<void> {
  await attachPicture(page, name, carPng(120, 80, car), shotName);
}

/** As `attachPhoto`, with the picture's bytes given. */
export async function attachPicture(page: Page, name: string, buffer: Buffer, shotName?: string): Promise<void> {
  await page.getByTestId('car-image-tile').click();
  await expect(page.getByTestId('choose-image-dialog')).toBeVisible();
  if (shotName) await shot(page, shotName);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-gallery').click();
  await (await chooser).element().setInputFiles({ name, mimeType: 'image/png', buffer });
  await expect(page.getByTestId('car-image-photo')).toBeVisible();
  await expect(page.getByTestId('choose-image-dialog')).toHaveCount(0);
}

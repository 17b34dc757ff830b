import { expect, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { shot } from './helpers';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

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
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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


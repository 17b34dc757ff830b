// Bytes of the status-change photo for a 12-megapixel camera picture: the
// web crop as it was (full-resolution square, JPEG 90) against the crop that
// is uploaded now (at most 1600 px, JPEG 85). The crop runs in Chromium with
// the app's own web picker code, on a synthetic street photo.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { goal, report } from './lib/stats.mjs';
import { repoRoot } from './lib/transpile.mjs';

const require = createRequire(import.meta.url);
const WIDTH = 4000;
const HEIGHT = 3000;

function transpiled(name) {
  const ts = require('typescript');
  const file = path.join(repoRoot, 'src', 'platform', `${name}.ts`);
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

// The picker and the one module it imports for more than types.
const pickerSources = () => ({ picker: transpiled('image_picker_impl.web'), './not_a_picture': transpiled('not_a_picture') });

// Runs in the page: a car-park scene with sky, tarmac, a car, sensor noise and
// fine texture, encoded as the camera would (JPEG 92).
async function cameraPhoto({ width, height }) {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, height * 0.45);
  sky.addColorStop(0, '#8fb8de');
  sky.addColorStop(1, '#dce9f2');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height * 0.45);
  g.fillStyle = '#5d5f63';
  g.fillRect(0, height * 0.45, width, height * 0.55);
  g.fillStyle = '#b22a2a';
  g.beginPath();
  g.roundRect(width * 0.22, height * 0.4, width * 0.56, height * 0.3, 120);
  g.fill();
  g.fillStyle = '#2a3440';
  g.fillRect(width * 0.3, height * 0.44, width * 0.4, height * 0.1);
  g.fillStyle = '#111';
  for (const x of [0.3, 0.7]) {
    g.beginPath();
    g.arc(width * x, height * 0.71, height * 0.07, 0, Math.PI * 2);
    g.fill();
  }
  const image = g.getImageData(0, 0, width, height);
  const px = image.data;
  let seed = 7;
  const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5;
  for (let i = 0; i < px.length; i += 4) {
    const n = rand() * 14;
    const grain = ((i >> 2) % width) % 9 < 2 ? 6 : 0;
    px[i] += n + grain;
    px[i + 1] += n + grain;
    px[i + 2] += n;
  }
  g.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>photo</title>');
  const sizes = await page.evaluate(
    async ({ sources, cameraPhotoText, size }) => {
      const loaded = {};
      const load = (name) => {
        if (!loaded[name]) {
          loaded[name] = {};
          new Function('exports', 'require', sources[name])(loaded[name], load);
        }
        return loaded[name];
      };
      const exports = load('picker');
      const camera = await new Function(`return (${cameraPhotoText})`)()(size);
      const picker = exports.createImagePicker();
      const options = (jpegQuality, maxSide) => ({
        circle: true,
        jpegQuality,
        maxSide,
        androidTitle: '',
        iosTitle: '',
        toolbarColor: '',
        toolbarWidgetColor: '',
        lockAspectRatio: true,
      });
      const before = await picker.crop({ uri: 'camera.jpg', blob: camera }, options(90, Number.POSITIVE_INFINITY));
      const after = await picker.crop({ uri: 'camera.jpg', blob: camera }, options(85, 1600));
      return { camera: camera.size, before: before.blob.size, beforeSide: before.width, after: after.blob.size, afterSide: after.width };
    },
    { sources: pickerSources(), cameraPhotoText: cameraPhoto.toString(), size: { width: WIDTH, height: HEIGHT } },
  );
  const kb = (n) => `${Math.round(n / 1024)} KiB`;
  report([
    {
      bench: 'photo_bytes',
      name: `upload bytes of a ${(WIDTH * HEIGHT) / 1e6} MP photo, scaled / full size`,
      ratio: sizes.after / sizes.before,
      // A 12-megapixel photo uploads as less than 600 KB.
      ...goal(sizes.after / 1024, 600, 'scaled < 600 KiB'),
      detail: `camera file ${kb(sizes.camera)}; before: ${sizes.beforeSide} px square, JPEG 90, ${kb(sizes.before)}; after: ${sizes.afterSide} px, JPEG 85, ${kb(sizes.after)}`,
    },
  ]);
} finally {
  await browser.close();
}

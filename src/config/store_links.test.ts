/*
 * Runs the real app config under a chosen environment and hands its `extra` to readStoreLinks, so
 * the addresses the build writes and the patterns that check them are tested against each other.
 * The last cases leave the config out and pass hand-made values straight to the reader.
 */
import { readStoreLinks } from './store_links';

// The real build settings, with the environment a release build would give them.
const appConfig = (env: Record<string, string> = {}) => {
  // A copy, because Object.assign below changes the live process.env.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let made: unknown;
    // A fresh module registry loads the config again on each call, so values it reads from the
    // environment while loading are not kept from an earlier test.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      made = require('../../app.config').default({ config: {} });
    });
    return made as { extra: unknown; android: { package: string } };
  } finally {
    // Runs also when the config throws, as with the bad Apple id, so no variable leaks into later
    // tests.
    process.env = saved;
  }
};

describe('store links', () => {
  it('the build carries both store pages of the app package', () => {
    const config = appConfig();
    expect(readStoreLinks(config.extra)).toEqual({
      androidStoreUrl: `https://play.google.com/store/apps/details?id=${config.android.package}`,
      iosStoreUrl: 'https://apps.apple.com/us/app/orimbel-cleaner/id0000000000',
    });
  });

  it('a release build names its own Apple page', () => {
    const config = appConfig({ APPLE_STORE_ID: '1234567890', APPLE_STORE_NAME: 'orimbel' });
    expect(readStoreLinks(config.extra).iosStoreUrl).toBe('https://apps.apple.com/us/app/orimbel/id1234567890');
  });

  it('refuses an Apple id that is not a number at build time', () => {
    expect(() => appConfig({ APPLE_STORE_ID: 'id123' })).toThrow(/APPLE_STORE_ID/);
  });

  it.each([
    ['missing', undefined],
    ['http', { androidStoreUrl: 'http://play.google.com/store/apps/details?id=a.b', iosStoreUrl: 'https://apps.apple.com/us/app/x/id1' }],
    ['no package', { androidStoreUrl: 'https://play.google.com/store/apps/details?id=', iosStoreUrl: 'https://apps.apple.com/us/app/x/id1' }],
    ['apple id not numeric', { androidStoreUrl: 'https://play.google.com/store/apps/details?id=a.b', iosStoreUrl: 'https://apps.apple.com/us/app/x/idabc' }],
  ])('build values that are %s fail loudly', (_name, extra) => {
    // Both messages of readStoreLinks contain "store page". The first three rows fail on the
    // Android address; the last passes it and fails on the Apple one.
    expect(() => readStoreLinks(extra)).toThrow(/store/);
  });
});

import Constants from 'expo-constants';

/** The app's pages in the two stores; fixed values of the build (app.config.ts `extra`). */
export type StoreLinks = { androidStoreUrl: string; iosStoreUrl: string };

const ANDROID_PAGE = /^https:\/\/[^/?#]+\/store\/apps\/details\?id=[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;
const APPLE_PAGE = /^https:\/\/[^/?#]+\/us\/app\/[^/?#]+\/id\d+$/;

/** Checks the build values; a wrong or missing one is a build fault, so it fails loudly. */
export function readStoreLinks(extra: unknown): StoreLinks {
  const values = (extra ?? {}) as Partial<Record<keyof StoreLinks, unknown>>;
  const { androidStoreUrl, iosStoreUrl } = values;
  if (typeof androidStoreUrl !== 'string' || !ANDROID_PAGE.test(androidStoreUrl)) {
    throw new Error('androidStoreUrl is missing from the build settings or is not a store page');
  }
  if (typeof iosStoreUrl !== 'string' || !APPLE_PAGE.test(iosStoreUrl)) {
    throw new Error('iosStoreUrl is missing from the build settings or is not a store page');
  }
  return { androidStoreUrl, iosStoreUrl };
}

let cached: StoreLinks | undefined;

export function storeLinks(): StoreLinks {
  return (cached ??= readStoreLinks(Constants.expoConfig?.extra));
}

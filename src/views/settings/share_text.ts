import type { StoreLinks } from '../../config/store_links';
import type { OsName } from '../../platform/platform_query';

/** The text handed to the share sheet: the store page of the phone's own platform. */
export function shareText(os: OsName, links: StoreLinks): string {
  if (os === 'android') return `اندرويد: ${links.androidStoreUrl}`;
  return `ابل: ${links.iosStoreUrl}  \n \n`;
}

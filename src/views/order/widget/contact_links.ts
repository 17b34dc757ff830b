/*
 * Opens the map, the phone dialler or WhatsApp for an order's client. Each action returns quietly
 * when its data is missing, and failures to open are logged instead of thrown, so callers need no
 * error handling.
 */
import type { OrderDetailInfo } from '../../../models/orders';
import { log } from '../../../platform/logger';
import { isIOS } from '../../../platform/platform_query';
import { urlLauncher } from '../../../platform/url_launcher';
import { Utils } from '../../../utils/utilities';

export const WHATSAPP_WEB_SEND = 'https://api.whatsapp.com/send';
export const WHATSAPP_APP_SEND = 'whatsapp://send';
export const WHATSAPP_APP_STORE = 'https://apps.apple.com/us/app/whatsapp-messenger/id310633997';

async function launch(url: string): Promise<void> {
  try {
    await urlLauncher().open(url);
  } catch (e) {
    // A link nothing on the device takes opens nothing.
    log.e('link not opened', url, e);
  }
}

export async function openClientMap(order: OrderDetailInfo): Promise<void> {
  const { clientLatitude: lat, clientLongitude: lng } = order;
  // Compared with undefined because 0 is a valid latitude or longitude.
  if (lat === undefined || lng === undefined) return;
  try {
    await Utils.openMap(lat, lng);
  } catch (e) {
    log.e('map not opened', e);
  }
}

export async function callClient(order: OrderDetailInfo): Promise<void> {
  if (!order.clientPhone) return;
  await launch(`tel:+${order.clientPhone}`);
}

/** The phone is stored as country code "-" local number; click-to-chat wants the digits alone. */
export async function writeToClient(order: OrderDetailInfo): Promise<void> {
  const phone = order.clientPhone;
  if (!phone) return;
  if (!isIOS()) {
    // Drops everything but digits: "11-222" becomes "11222".
    await launch(`${WHATSAPP_WEB_SEND}?phone=${phone.replace(/\D/g, '')}`);
    return;
  }
  const pieces = phone.split('-');
  // "11-222" becomes "+11222" and is encoded as "%2B11222", since a bare plus in a query can be
  // read as a space.
  const appLink = `${WHATSAPP_APP_SEND}?phone=${encodeURIComponent(`+${pieces.slice(0, 2).join('')}`)}`;
  // Stays false when the check throws, so a failed check leads to the store page as well.
  let canOpen = false;
  try {
    canOpen = await urlLauncher().canOpen(appLink);
  } catch (e) {
    log.e('whatsapp check failed', e);
  }
  await launch(canOpen ? appLink : WHATSAPP_APP_STORE);
}

import type { OrderDetailInfo } from '../../../models/orders';
import { log } from '../../../platform/logger';
import { isIOS } from '../../../platform/platform_query';
import { urlLauncher } from '../../../platform/url_launcher';
import { Utils } from '../../../utils/utilities';
import { translateKey } from '../../../localization/app_localization';
import { appointmentTimeText } from '../../../utils/appointment_text';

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

/**
 * The phone is stored as country code "-" local number; click-to-chat wants
 * the digits alone. `text`: a message WhatsApp opens prefilled; the cleaner
 * sends it there, or not.
 */
export async function writeToClient(order: OrderDetailInfo, text?: string): Promise<void> {
  const phone = order.clientPhone;
  if (!phone) return;
  const message = text ? `&text=${encodeURIComponent(text)}` : '';
  if (!isIOS()) {
    await launch(`${WHATSAPP_WEB_SEND}?phone=${phone.replace(/\D/g, '')}${message}`);
    return;
  }
  const pieces = phone.split('-');
  const appLink = `${WHATSAPP_APP_SEND}?phone=${encodeURIComponent(`+${pieces.slice(0, 2).join('')}`)}${message}`;
  let canOpen = false;
  try {
    canOpen = await urlLauncher().canOpen(appLink);
  } catch (e) {
    log.e('whatsapp check failed', e);
  }
  await launch(canOpen ? appLink : WHATSAPP_APP_STORE);
}

/** The message that the cleaner is on the way, in the app language: the order number and the booked time. */
export function onMyWayMessage(order: OrderDetailInfo, languageCode: string): string {
  const time = appointmentTimeText(order.time, languageCode) ?? '';
  return translateKey('onMyWayMessage', { languageCode })
    .replace('@no', order.orderNo ?? String(order.id ?? ''))
    .replace('@time', time);
}

import { isSameDate } from '../extensions/date_extension';
import { StatusChipColors } from '../const/style';
import { isOrderStatus, ORDER_WORKFLOW } from '../models/orders';
import { tr } from '../localization/tr';
import { toaster, type ToastOptions } from '../platform/toast';
import { urlLauncher } from '../platform/url_launcher';

/** A colour as a 32-bit ARGB integer (alpha in the top byte). */
export type ArgbColor = number;

/** Label, light (chip background) and strong (chip text) colour of a status. */
export type OrderStatusColors = [label: string, light: ArgbColor | undefined, strong: ArgbColor | undefined];

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const HEX = /^[0-9a-fA-F]+$/;

const MAP_SEARCH = 'https://www.google.com/maps/search/';

/**
 * Shortest decimal that reads back to the same value, always with a fraction
 * part in plain notation (24 gives "24.0"); exponent forms stay as they are.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export class Utils {
  /** Shows a short toast at the bottom; does not wait for it. */
  static displayToast(text: string, options?: ToastOptions): void {
    toaster().show(text, options);
  }

  /**
   * "#rrggbb" (or without "#") becomes opaque 0xFFrrggbb; any other length is
   * read as it stands. Only the first "#" is dropped.
   */
  static hexStringToHexInt(text: string): ArgbColor {
    let hex = text.replace('#', '');
    if (hex.length === 6) hex = `ff${hex}`;
    if (!HEX.test(hex)) throw new FormatError(`not a hexadecimal number: ${JSON.stringify(hex)}`);
    const value = parseInt(hex, 16);
    if (!Number.isSafeInteger(value)) throw new FormatError(`hexadecimal number too large: ${hex}`);
    return value;
  }

  /** An ARGB integer as a colour style value ("#rrggbbaa"). */
  static argbToCss(value: ArgbColor): string {
    const a = Math.floor(value / 0x1000000) & 0xff;
    const rgb = value % 0x1000000;
    return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
  }

  static getOrderStatusColor(status: number): OrderStatusColors {
    if (!isOrderStatus(status)) return ['', undefined, undefined];
    const chip = StatusChipColors[status];
    return [tr(ORDER_WORKFLOW[status].labelKey), chip.light, chip.strong];
  }

  /** The map search link of a position. */
  static mapSearchUrl(latitude: number, longitude: number): string {
    return `${MAP_SEARCH}?api=1&query=${formatDouble(latitude)},${formatDouble(longitude)}`;
  }

  /** Opens the position in a map; a launcher failure rejects with its error. */
  static async openMap(latitude: number, longitude: number): Promise<void> {
    await urlLauncher().open(Utils.mapSearchUrl(latitude, longitude));
  }

  static isSameDate(date: Date, other: Date): boolean {
    return isSameDate(date, other);
  }
}

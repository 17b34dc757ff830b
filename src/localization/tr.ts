import { currentLocale } from '../platform/locale';
import { translateKey } from './app_localization';
import type { ArKey } from './ar';
import { fillText, uiText, type UiTextKey } from './ui_texts';

/** Keys that screens use and that no table holds on purpose: the key itself is shown. */
export const UNTRANSLATED_KEYS = ['Cropper'] as const;

/** A translation key: one of the master (Arabic) table's, or one left untranslated on purpose. */
export type TrKey = ArKey | (typeof UNTRANSLATED_KEYS)[number];

/** Looks a key up in the table of the current locale (observed by MobX views). */
export function tr(key: TrKey): string {
  return translateKey(key, currentLocale());
}

/** The same lookup for a key known only at run time (one the server sends). */
export function trText(key: string): string {
  return translateKey(key, currentLocale());
}

/** Interface texts outside the translation tables (labels of icon-only controls). */
export function uiLabel(key: UiTextKey, values?: Record<string, string | number>): string {
  const text = uiText(key, currentLocale()?.languageCode);
  return values ? fillText(text, values) : text;
}

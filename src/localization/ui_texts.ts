/**
 * The app's own interface texts that are not part of the translation tables:
 * labels of icon-only controls and of states a screen reader speaks, the load-failure view,
 * the web's copied notice and the order screen's failure, photo and time-gate notices.
 */
export const uiTexts = {
  ar: {
    back: 'رجوع',
    close: 'إغلاق',
    retry: 'إعادة المحاولة',
    loadFailed: 'تعذّر التحميل، حاول مرة أخرى',
    copied: 'تم نسخ النص',
    map: 'الموقع على الخريطة',
    whatsapp: 'واتساب',
    call: 'اتصال',
    statusChangeFailed: 'تعذّر تحديث حالة الطلب، حاول مرة أخرى',
    gateOpensAt: 'يمكنك التوجه إلى العميل ابتداءً من {time}',
    gateDayPassed: 'انتهى يوم موعد هذا الطلب',
    bellUnread: '{title}، {count} غير مقروءة',
    status: 'الحالة: {label}',
    busy: 'جارٍ التنفيذ',
    photoFailed: 'تعذّر إرفاق الصورة، حاول مرة أخرى',
  },
  en: {
    back: 'Back',
    close: 'Close',
    retry: 'Try again',
    loadFailed: 'Could not load. Please try again.',
    copied: 'Text copied',
    map: 'Location on the map',
    whatsapp: 'WhatsApp',
    call: 'Call',
    statusChangeFailed: 'Could not update the order. Please try again.',
    gateOpensAt: 'You can set out to the client from {time}',
    gateDayPassed: 'The day of this booking is over',
    bellUnread: '{title}, {count} unread',
    status: 'Status: {label}',
    busy: 'Working',
    photoFailed: 'Could not attach the photo. Please try again.',
  },
  hi: {
    back: 'वापस',
    close: 'बंद करें',
    retry: 'फिर से कोशिश करें',
    loadFailed: 'लोड नहीं हो सका, फिर से कोशिश करें',
    copied: 'टेक्स्ट कॉपी हो गया',
    map: 'नक्शे पर स्थान',
    whatsapp: 'व्हाट्सऐप',
    call: 'कॉल करें',
    statusChangeFailed: 'ऑर्डर अपडेट नहीं हो सका, फिर से कोशिश करें',
    gateOpensAt: 'आप {time} से ग्राहक के पास जा सकते हैं',
    gateDayPassed: 'इस बुकिंग का दिन बीत चुका है',
    bellUnread: '{title}, {count} अपठित',
    status: 'स्थिति: {label}',
    busy: 'काम जारी है',
    photoFailed: 'फ़ोटो नहीं जुड़ सकी, फिर से कोशिश करें',
  },
} as const;

export type UiTextKey = keyof (typeof uiTexts)['en'];

/** Fills the `{name}` places of a text. */
export function fillText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** Arabic, English or Hindi by language code; right-to-left codes read Arabic. */
export function uiText(key: UiTextKey, languageCode: string | null | undefined): string {
  if (languageCode === 'en' || languageCode === 'hi') return uiTexts[languageCode][key];
  if (languageCode === 'ar' || languageCode === 'ur' || !languageCode) return uiTexts.ar[key];
  return uiTexts.en[key];
}

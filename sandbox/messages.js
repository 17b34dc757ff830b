// @ts-check
'use strict';

/** @type {Record<string, import('./demo_data').Texts>} */
const MESSAGES = {
  wrongCredentials: {
    ar: 'رقم الجوال أو كلمة المرور غير صحيحة',
    en: 'The phone number or the password is incorrect',
    hi: 'फ़ोन नंबर या पासवर्ड गलत है',
  },
  tooManyAttempts: {
    ar: 'محاولات خاطئة كثيرة، الرجاء المحاولة بعد {minutes} دقيقة',
    en: 'Too many wrong attempts, please try again in {minutes} min',
    hi: 'बहुत अधिक गलत प्रयास, कृपया {minutes} मिनट बाद फिर से प्रयास करें',
  },
  missingCredentials: {
    ar: 'الرجاء إدخال رقم الجوال وكلمة المرور',
    en: 'Please enter the phone number and the password',
  },
  sessionExpired: {
    ar: 'انتهت الجلسة، الرجاء تسجيل الدخول من جديد',
    en: 'Your session has ended, please sign in again',
  },
  orderNotFound: { ar: 'الطلب غير موجود', en: 'Order not found' },
  wrongStep: {
    ar: 'لا يمكن نقل الطلب إلى هذه الحالة الآن',
    en: 'The order cannot be moved to this status now',
  },
  beforePhotoNeeded: { ar: 'الرجاء إرفاق صورة السيارة قبل الغسيل', en: 'Please attach a photo of the car before washing' },
  afterPhotoNeeded: { ar: 'الرجاء إرفاق صورة السيارة بعد الغسيل', en: 'Please attach a photo of the car after washing' },
  photoTooLarge: { ar: 'الصورة أكبر من {mb} ميغابايت', en: 'The photo is larger than {mb} MB' },
  notAPicture: { ar: 'الملف المرفق ليس صورة', en: 'The attached file is not a picture' },
  statusChanged: { ar: 'تم تحديث حالة الطلب', en: 'The order status was updated' },
  badRequest: { ar: 'الطلب غير صالح', en: 'The request is not valid' },
  notificationNotFound: { ar: 'الإشعار غير موجود', en: 'Notification not found' },
  unsupportedLanguage: { ar: 'اللغة غير مدعومة', en: 'This language is not supported' },
  newOrderTitle: { ar: 'طلب جديد', en: 'New order', hi: 'नया ऑर्डर' },
  newOrderBody: { ar: 'تم إسناد طلب جديد رقم {id} إليك', en: 'New order #{id} has been assigned to you' },
};

/**
 * @param {keyof typeof MESSAGES} key
 * @param {string} lang
 * @param {Record<string, string | number>} [values]
 */
function message(key, lang, values) {
  // The key is checked by the type checker alone. At run time an unknown key gives undefined here,
  // and the next line throws on it.
  const texts = MESSAGES[key];
  // English is the fallback: 'hi' with orderNotFound, which has no Hindi text, gives "Order not
  // found", and so does a language outside the three, such as 'fr'. Every entry therefore needs ar
  // and en, while hi may be left out.
  let text = lang === 'ar' ? texts.ar : lang === 'hi' && texts.hi ? texts.hi : texts.en;
  // With { id: 7 }, "New order #{id} has been assigned to you" becomes "New order #7 has been
  // assigned to you". A text pattern replaces the first match alone, so a text may hold each
  // placeholder once. A placeholder without a value stays in the text with its braces.
  for (const [k, v] of Object.entries(values || {})) text = text.replace(`{${k}}`, String(v));
  return text;
}

module.exports = { message, MESSAGES };

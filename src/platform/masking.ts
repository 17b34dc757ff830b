// The one set of masking rules: the log and anything else that writes app
// data out of the app (a crash report) use these and nothing else.
//
// Every rule here is linear in the length of the text: a long word, a long run
// of digits or spaces costs one pass, never one pass per character.

export const MASK = '***';

/**
 * Names of members and fields whose values never leave the app in the clear:
 * secrets (tokens, passwords, the push registration token and stream ticket)
 * and client data. Compared without regard to letter case.
 */
export const SECRET_KEY_NAMES: readonly string[] = [
  'authorization',
  'password',
  'accessToken',
  'registrationToken',
  'refreshToken',
  'ticket',
  'token',
  'userNameOrEmailAddress',
  'deviceId',
  'device_id',
  'deviceToken',
];

/**
 * Members that hold who a client is and where: names, addresses, positions.
 * Development logs show them (bodies are logged there only); whatever leaves
 * the phone, a crash report, drops them too.
 */
const CLIENT_DATA_KEYS = /^(client[a-z]*|name|fullName|[a-z]*userName|surname|[a-z]*address[a-z]*|lat|latitude|lng|lon|longitude|location)$/i;

export const isClientDataKey = (name: string): boolean => CLIENT_DATA_KEYS.test(name);

/** A name that holds one of these anywhere (clientPhone, phoneNumber, emailAddress) is secret too. */
export const SECRET_KEY_PARTS: readonly string[] = ['phone', 'email'];

const EXACT = new Set(SECRET_KEY_NAMES.map((n) => n.toLowerCase()));
const PART = new RegExp(SECRET_KEY_PARTS.join('|'), 'i');

export function isSecretKey(name: string): boolean {
  return EXACT.has(name.toLowerCase()) || PART.test(name);
}

const EXACT_ALTERNATIVES = SECRET_KEY_NAMES.join('|');
const PART_ALTERNATIVES = SECRET_KEY_PARTS.join('|');

// "key": "value", key=value and key: value. The lookahead picks a secret name
// at the start of a word, and (?=(\w+))\2 takes that whole word without giving
// any of it back, so a long word is read once.
const SECRET_IN_TEXT = new RegExp(
  `(["']?)\\b(?=(?:${EXACT_ALTERNATIVES})(?!\\w)|\\w*?(?:${PART_ALTERNATIVES}))(?=(\\w+))\\2\\1(\\s*[:=]\\s*)` +
    `("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|(?:Bearer\\s+)?[^\\s,;}&]+)`,
  'gi',
);
const BEARER = /(Bearer\s+)(?!null\b)[^\s"',;}]+/gi;
// An address starts where its run of name characters starts: tried from every
// character of a long run, the search was quadratic.
const EMAIL = /(?<![\w.+-])[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

// Western, Arabic-Indic and Persian digits; one blank, hyphen or direction
// mark may stand between the groups in which numbers are written.
const D = '[0-9\\u0660-\\u0669\\u06F0-\\u06F9]';
const S = '[ \\u00A0\\u202F\\u200E\\u200F\\u061C-]?';
// A Saudi mobile number: 5X XXX XXXX or 5XX XXX XXX, after 0, 966, +966 or 00966.
const digit = (n: number) => `[${n}${String.fromCharCode(0x0660 + n)}${String.fromCharCode(0x06f0 + n)}]`;
const [D0, D5, D6, D9] = [digit(0), digit(5), digit(6), digit(9)];
const SAUDI = `(?:(?:\\+|${D0}${D0})?${D9}${D6}${D6}${S}|${D0})?${D5}${D}(?:${S}${D}{3}${S}${D}{4}|${D}${S}${D}{3}${S}${D}{3})`;
// Any number written with its + country code.
const INTERNATIONAL = `\\+${D}(?:${S}${D}){7,14}`;
const PHONE = new RegExp(`(?<![\\w.+\\u0660-\\u0669\\u06F0-\\u06F9])(?:${SAUDI}|${INTERNATIONAL})(?!${D})`, 'g');

export function maskText(text: string): string {
  return text
    .replace(PHONE, MASK)
    .replace(EMAIL, MASK)
    .replace(SECRET_IN_TEXT, (_m, q: string, key: string, sep: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith("'");
      const masked = quoted ? `${value[0]}${MASK}${value[0]}` : MASK;
      return `${q}${key}${q}${sep}${masked}`;
    })
    .replace(BEARER, `$1${MASK}`);
}

/** A copy of the value with every secret member and every secret in its texts masked. */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: maskText(value.message) };
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskValue(v, seen);
  }
  return out;
}

export const CUT_MARK = '… [cut]';

/** The text, or its first `max` characters and a mark when it is longer. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  // Never half a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}${CUT_MARK}`;
}

export type LogLevel = 'debug' | 'info' | 'error' | 'wtf';

export type LogSink = (level: LogLevel, line: string) => void;

// Secrets (tokens, passwords, the push registration token and stream ticket,
// the device's id) and client data (phones, e-mail addresses) are masked alike.
const SECRET_NAMES =
  'authorization|password|accessToken|registrationToken|refreshToken|ticket|token|userNameOrEmailAddress|deviceId|device_id|deviceToken|[a-z]*phone[a-z]*|[a-z]*email[a-z]*';
const SECRET_KEYS = new RegExp(`^(${SECRET_NAMES})$`, 'i');
const MASK = '***';

// Masks "key": "value", key=value and key: value forms, and any bearer token.
const SECRET_IN_TEXT = new RegExp(
  `(["']?)\\b(${SECRET_NAMES})\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|(?:Bearer\\s+)?[^\\s,;}&]+)`,
  'gi',
);
const BEARER = /(Bearer\s+)(?!null\b)[^\s"',;}]+/gi;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
// Saudi mobile numbers with or without the country code, and any +number.
const PHONE = /(?<![\w.])(?:(?:\+|00)?966[-\s]?|0)?5\d{8}(?!\d)|\+\d{8,15}(?!\d)/g;

/**
 * Members that hold who a client is and where: names, addresses, positions.
 * Development logs show them (bodies are logged there only); whatever leaves
 * the phone, a crash report, drops them too.
 */
const CLIENT_DATA_KEYS = /^(client[a-z]*|name|fullName|[a-z]*userName|surname|[a-z]*address[a-z]*|lat|latitude|lng|lon|longitude|location)$/i;

export const isClientDataKey = (name: string): boolean => CLIENT_DATA_KEYS.test(name);

export function maskText(text: string): string {
  return text
    .replace(SECRET_IN_TEXT, (_m, q: string, key: string, sep: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith("'");
      const masked = quoted ? `${value[0]}${MASK}${value[0]}` : MASK;
      return `${q}${key}${q}${sep}${masked}`;
    })
    .replace(BEARER, `$1${MASK}`)
    .replace(EMAIL, MASK)
    .replace(PHONE, MASK);
}

/** A request or answer body: logged, masked, only where bodies are logged at all. */
class LoggedBody {
  constructor(readonly value: unknown) {}
}

export const body = (value: unknown): LoggedBody => new LoggedBody(value);

// Release builds log no bodies: they hold client names, phones and addresses.
let bodiesLogged = typeof __DEV__ === 'undefined' ? false : __DEV__;

/** Only for tests: log bodies as a release (false) or development (true) build does. */
export function setBodiesLogged(on: boolean): void {
  bodiesLogged = on;
}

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
    out[k] = SECRET_KEYS.test(k) && v !== null && v !== undefined ? MASK : maskValue(v, seen);
  }
  return out;
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (p instanceof LoggedBody && !bodiesLogged) return '[body not logged]';
      const masked = maskValue(p instanceof LoggedBody ? p.value : p);
      if (typeof masked === 'string') return masked;
      try {
        return JSON.stringify(masked);
      } catch {
        return String(masked);
      }
    })
    .join(' ');
}

const consoleSink: LogSink = (level, line) => {
  if (level === 'error' || level === 'wtf') console.warn(`[${level}] ${line}`);
  else if (__DEV__) console.log(`[${level}] ${line}`);
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, parts: unknown[]): void {
  try {
    sink(level, render(parts));
  } catch {
    // logging must never break the caller
  }
}

export const log = {
  d: (...parts: unknown[]) => write('debug', parts),
  i: (...parts: unknown[]) => write('info', parts),
  e: (...parts: unknown[]) => write('error', parts),
  wtf: (...parts: unknown[]) => write('wtf', parts),
};

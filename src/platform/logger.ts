export type LogLevel = 'debug' | 'info' | 'error' | 'wtf';

export type LogSink = (level: LogLevel, line: string) => void;

const SECRET_KEYS = /^(authorization|password|accesstoken)$/i;
const MASK = '***';

// Masks "key": "value", key=value and key: value forms, and any bearer token.
const SECRET_IN_TEXT =
  /(["']?)(authorization|password|accessToken)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|(?:Bearer\s+)?[^\s,;}&]+)/gi;
const BEARER = /(Bearer\s+)(?!null\b)[^\s"',;}]+/gi;

export function maskText(text: string): string {
  return text
    .replace(SECRET_IN_TEXT, (_m, q: string, key: string, sep: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith("'");
      const masked = quoted ? `${value[0]}${MASK}${value[0]}` : MASK;
      return `${q}${key}${q}${sep}${masked}`;
    })
    .replace(BEARER, `$1${MASK}`);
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
      const masked = maskValue(p);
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

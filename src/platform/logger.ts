import { capText, maskText, maskValue } from './masking';

export type LogLevel = 'debug' | 'info' | 'error' | 'wtf';

export type LogSink = (level: LogLevel, line: string) => void;

export { isClientDataKey, isSecretKey, maskText, maskValue, SECRET_KEY_NAMES, SECRET_KEY_PARTS } from './masking';

// One line holds at most this much: a long body or message is cut, not
// written whole to the console on the JS thread.
export const MAX_LINE_CHARS = 8000;
// Texts are cut this far past the line's end before masking, so that a secret
// that the cut splits lies beyond the line's end and is dropped with it.
const CUT_MARGIN = 1024;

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

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (p instanceof LoggedBody && !bodiesLogged) return '[body not logged]';
      const raw = p instanceof LoggedBody ? p.value : p;
      if (typeof raw === 'string') return maskText(capText(raw, MAX_LINE_CHARS + CUT_MARGIN));
      const masked = maskValue(raw);
      if (typeof masked === 'string') return masked;
      try {
        return JSON.stringify(masked);
      } catch {
        return String(masked);
      }
    })
    .join(' ');
}

function line(parts: unknown[]): string {
  return capText(render(parts), MAX_LINE_CHARS);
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
    sink(level, line(parts));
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

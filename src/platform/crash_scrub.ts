import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import { isClientDataKey, maskText, maskValue } from './logger';

const MASK = '***';

// Contexts that the reporting library itself fills in (device model, OS, app
// version); their `name` members are product names, not people.
const LIBRARY_CONTEXTS = new Set([
  'os',
  'device',
  'app',
  'runtime',
  'browser',
  'culture',
  'trace',
  'react_native_context',
  'expo_context',
  'ota_updates',
  'react',
]);

// Only these request headers say anything useful about a web report.
const KEPT_HEADERS = new Set(['user-agent', 'referer']);

/** The log's masking, and every client-data member replaced as a whole. */
export function scrubData(value: unknown): unknown {
  return dropClientData(maskValue(value), new WeakSet());
}

function dropClientData(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => dropClientData(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isClientDataKey(k) && v !== null && v !== undefined ? MASK : dropClientData(v, seen);
  }
  return out;
}

// Texts only: the library's own members (os.name, device.model) keep their values.
function maskTexts(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(maskTexts);
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, maskTexts(v)]));
}

function scrubRecord<T>(record: T | undefined): T | undefined {
  return record === undefined ? undefined : (scrubData(record) as T);
}

/** A breadcrumb as it may leave the phone: texts masked, client data dropped. */
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const out: Breadcrumb = { ...crumb };
  if (typeof out.message === 'string') out.message = maskText(out.message);
  if (out.data) out.data = scrubRecord(out.data);
  return out;
}

/** A report as it may leave the phone. Request and answer bodies never go. */
export function scrubEvent<E extends ErrorEvent>(event: E): E {
  const out: E = { ...event };
  if (typeof out.message === 'string') out.message = maskText(out.message);
  if (out.logentry) {
    out.logentry = {
      ...out.logentry,
      message: out.logentry.message === undefined ? undefined : maskText(out.logentry.message),
      params: out.logentry.params === undefined ? undefined : (scrubData(out.logentry.params) as unknown[]),
    };
  }
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((ex) => ({
        ...ex,
        value: typeof ex.value === 'string' ? maskText(ex.value) : ex.value,
        stacktrace: ex.stacktrace && {
          ...ex.stacktrace,
          // Frames keep file, function and line; the values of local variables go.
          frames: ex.stacktrace.frames?.map(({ vars: _vars, ...frame }) => frame),
        },
      })),
    };
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb);
  if (out.extra) out.extra = scrubRecord(out.extra);
  if (out.tags) out.tags = scrubRecord(out.tags);
  if (out.contexts) {
    const contexts: NonNullable<E['contexts']> = {};
    for (const [name, context] of Object.entries(out.contexts)) {
      contexts[name] = LIBRARY_CONTEXTS.has(name) ? (maskTexts(context) as typeof context) : scrubRecord(context);
    }
    out.contexts = contexts;
  }
  if (out.request) {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(out.request.headers ?? {})) {
      if (KEPT_HEADERS.has(k.toLowerCase())) headers[k] = maskText(v);
    }
    out.request = {
      url: out.request.url === undefined ? undefined : maskText(out.request.url),
      method: out.request.method,
      headers,
    };
  }
  // The reporting library may fill in an IP address or an install id; a report names no one.
  if (out.user) out.user = undefined;
  return out;
}

/*
 * Checks the path from a build's environment to running crash reports: the real app config is
 * evaluated under a chosen environment, its `extra` goes through the settings, and the real Sentry
 * library is started or left alone. The Sentry client is global state shared by the tests, so each
 * one ends by closing and detaching it.
 */
import type * as SentryLib from '@sentry/react-native';
import { installAppInfo } from '../platform/app_info';
import { installCrashReports, reportError } from '../platform/crash_reports';
import { crashReportSettings, setupCrashReports } from './crash_report_config';

// The real build settings, with the environment a build would give them.
const appConfig = (env: Record<string, string> = {}) => {
  const saved = { ...process.env };
  // An address set in the shell running the tests would otherwise reach the case that expects
  // none.
  delete process.env.SENTRY_DSN;
  Object.assign(process.env, env);
  try {
    // `isolateModules` returns nothing, so the result leaves through this variable; its fresh
    // module registry evaluates the config anew on each call.
    let made: unknown;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      made = require('../../app.config').default({ config: {} });
    });
    return made as { extra: { sentryDsn?: string; appEnv?: string } };
  } finally {
    process.env = saved;
  }
};

// The library starts a cleanup interval as it loads; unref'd, it lets this worker exit.
let Sentry: typeof SentryLib;
// The import of the library above is type-only and loads nothing, so the timer can be swapped
// before this `require`.
beforeAll(() => {
  const setInterval = global.setInterval;
  global.setInterval = ((...args: Parameters<typeof setInterval>) => setInterval(...args).unref()) as typeof setInterval;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Sentry = require('@sentry/react-native');
  } finally {
    global.setInterval = setInterval;
  }
});

describe('crash reports set-up', () => {
  // The reporting library itself, not the double.
  beforeEach(() => installCrashReports(undefined));
  afterEach(async () => {
    await Sentry.close();
    // Closing disables the client but leaves it on the scope, where `getClient()` in the next test
    // would still find it.
    Sentry.getCurrentScope().setClient(undefined);
  });

  it('a build without SENTRY_DSN starts no reporting at all', () => {
    const { extra } = appConfig();
    expect(extra.sentryDsn).toBeUndefined();
    expect(setupCrashReports(extra)).toBe(false);
    expect(Sentry.getClient()).toBeUndefined();
    reportError(new Error('not sent'));
    expect(Sentry.getClient()).toBeUndefined();
  });

  it.each([
    ['no project', 'https://key@reports.example.com/'],
    ['no key', 'https://reports.example.com/1'],
    ['http to a server', 'http://key@reports.example.com/1'],
  ])('refuses a SENTRY_DSN with %s at build time', (_name, dsn) => {
    // The throw passes through the `finally` in `appConfig`, so a refused address does not stay in
    // the environment.
    expect(() => appConfig({ SENTRY_DSN: dsn })).toThrow(/SENTRY_DSN/);
  });

  it('every report carries the release, the build number and the update id', () => {
    installAppInfo({ version: '1.4.0', buildNumber: '57', updateId: 'a1b2-update', channel: 'production' });
    expect(crashReportSettings({ sentryDsn: 'https://k@r.example.com/3', appEnv: 'production' })).toEqual({
      dsn: 'https://k@r.example.com/3',
      release: 'orimbel-cleaner@1.4.0',
      dist: '57',
      updateId: 'a1b2-update',
      environment: 'production',
    });
  });

  // Sending itself is shown by the browser journey against the sandbox: under
  // Jest the library's transport has no network.
  it('with an address it starts, and what it would send passes the scrubbing first', async () => {
    // Plain http is accepted here because the host is loopback; the same scheme to a server is
    // refused above.
    const { extra } = appConfig({ SENTRY_DSN: 'http://publickey@127.0.0.1:9/7' });
    expect(setupCrashReports(extra)).toBe(true);
    const options = Sentry.getClient()?.getOptions();
    expect(options).toMatchObject({ dsn: 'http://publickey@127.0.0.1:9/7', release: 'orimbel-cleaner@1.0.0', dist: '42', sendDefaultPii: false });
    // The hook is called directly, so nothing is sent. If it were missing, `event` would be
    // undefined and the next expectation would fail.
    const event = await options?.beforeSend?.(
      { type: undefined, message: 'GetOrder failed: {"password":"Secr3t-pass","phoneNumber":"0551234567"} Bearer eyJabc.def' },
      {},
    );
    expect(event?.message).toBe('GetOrder failed: {"password":"***","phoneNumber":"***"} Bearer ***');
    expect(options?.beforeBreadcrumb?.({ message: 'mail client@example.com' }, {})).toMatchObject({ message: 'mail ***' });
  });
});

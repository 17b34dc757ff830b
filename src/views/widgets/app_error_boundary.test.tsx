/*
 * Makes a child of the error boundary throw while drawing and checks both sides of the result: the
 * retry page the user sees and the report that is sent. Crash reports go to a double, which
 * records whether reporting was started and what was captured. The page's texts are compared with
 * the language tables themselves, so rewording a table does not break the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import { In } from '../../localization/in';
import { startCrashReports } from '../../platform/crash_reports';
import { doubles } from '../../platform/doubles';
import { localeStore } from '../../platform/locale';
import { AppErrorBoundary } from './app_error_boundary';

/**
 * Has no dsn: each test that starts reporting adds its own value, as that decides whether
 * reporting starts at all.
 */
const settings = { release: 'orimbel-cleaner@1.0.0', dist: '42', updateId: null, environment: 'test' };

describe('AppErrorBoundary', () => {
  // React writes errors caught by a boundary to the console; muted, as the faults here are
  // intended.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it.each([
    ['ar', ar],
    ['en', en],
    ['hi', In],
  ] as const)('a fault in drawing the app shows the retry page in %s, not a blank one', (languageCode, table) => {
    localeStore.set({ languageCode });
    // Throws at every drawing, so the boundary stays on its retry page.
    function Broken(): never {
      throw new Error('x');
    }
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByText(table.appCrashedTitle)).toBeTruthy();
    expect(screen.getByText(table.appCrashedBody)).toBeTruthy();
    expect(screen.getByText(table.appCrashedRetry)).toBeTruthy();
  });

  it('reports the fault with its component stack, and a retry mounts the app again and routes it', () => {
    startCrashReports({ ...settings, dsn: 'http://publickey@127.0.0.1:9/1' });
    localeStore.set({ languageCode: 'en' });
    // A flag, not a count of drawings: React may draw a failing component again before it gives
    // up, and a count could then let it pass too early.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('render fault');
      return <Text>the app</Text>;
    }
    const onRetried = jest.fn();
    render(
      <AppErrorBoundary onRetried={onRetried}>
        <Flaky />
      </AppErrorBoundary>,
    );
    const [report] = doubles.crashReports().captured;
    expect((report.error as Error).message).toBe('render fault');
    expect(report.componentStack).toContain('Flaky');
    expect(onRetried).not.toHaveBeenCalled();
    // Cleared before the press, because the retry draws the child again at once and would
    // otherwise fail again.
    fail = false;
    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(onRetried).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when the build has no address for reports', () => {
    expect(startCrashReports({ ...settings, dsn: undefined })).toBe(false);
    function Broken(): never {
      throw new Error('x');
    }
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    // The retry page does not depend on reporting: it shows although nothing was started or
    // captured.
    expect(screen.getByTestId('app-error')).toBeTruthy();
    expect(doubles.crashReports().started).toEqual([]);
    expect(doubles.crashReports().captured).toEqual([]);
  });
});

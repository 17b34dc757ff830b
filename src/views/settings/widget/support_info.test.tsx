/*
 * Checks the version rows on the screen and the text that a long press puts on the clipboard. The
 * rows come from an installed app info and are there on the first render, whereas copying is
 * asynchronous and is awaited through the clipboard double or the log. The tests cover the
 * missing-value fallbacks, a complete copy with its toast, and a copy that fails.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { installAppInfo, type AppInfo } from '../../../platform/app_info';
import { doubles } from '../../../platform/doubles';
import { localeStore } from '../../../platform/locale';
import { setLogSink } from '../../../platform/logger';
import { installPlatformQuery, type OsName } from '../../../platform/platform_query';
import { pushStreamState, registrationTokenState } from '../../../platform/push_state';
import { NotificationCheck } from './notification_check';
import { SupportInfo } from './support_info';

function shownRows(): string[] {
  // Collects the texts inside each row, label first, and joins them, giving for example "Build:
  // 42". A missing row makes getByTestId throw, so all three must exist.
  return [0, 1, 2].map((i) =>
    within(screen.getByTestId(`app-info-row-${i}`))
      .getAllByText(/.*/)
      .map((t) => String(t.props.children))
      .join(': '),
  );
}

describe('support details in the settings', () => {
  // The web case has neither a build number nor an update id: the build row falls back to the
  // platform name, the update row to the built-in text.
  it.each<[string, OsName, AppInfo, string[]]>([
    [
      'the bundle built in',
      'android',
      { version: '1.0.0', buildNumber: '42', updateId: null, channel: 'production' },
      ['App version: 1.0.0', 'Build: 42', 'Update: built in'],
    ],
    [
      'an update over the air',
      'ios',
      { version: '1.0.0', buildNumber: '7', updateId: '0190a1b2-update', channel: 'production' },
      ['App version: 1.0.0', 'Build: 7', 'Update: 0190a1b2-update'],
    ],
    ['the web', 'web', { version: '1.0.0', buildNumber: null, updateId: null, channel: null }, ['App version: 1.0.0', 'Build: web', 'Update: built in']],
  ])('shows the version rows for %s', (_name, os, info, rows) => {
    localeStore.set({ languageCode: 'en' });
    installPlatformQuery({ os: () => os });
    installAppInfo(info);
    render(<SupportInfo>{null}</SupportInfo>);
    expect(shownRows()).toEqual(rows);
  });

  it('a long press copies the version and the notification check, in the app language, and says so', async () => {
    localeStore.set({ languageCode: 'ar' });
    installAppInfo({ version: '1.2.0', buildNumber: '9', updateId: null, channel: 'production' });
    doubles.localNotifications().granted = false;
    registrationTokenState.set('obtained');
    pushStreamState.set('open');
    render(
      <SupportInfo>
        <NotificationCheck />
      </SupportInfo>,
    );
    // The check draws nothing until its first device read has answered, so this waits for it to
    // appear before pressing.
    await waitFor(() => expect(screen.getByTestId('notification-check')).toBeTruthy());
    fireEvent(screen.getByTestId('support-info'), 'longPress');
    await waitFor(() => expect(doubles.clipboard().copied).toHaveLength(1));
    // Three version lines come first, then permission, token and one further check. The denied
    // permission must carry its advice, and the obtained token must read as working.
    expect(doubles.clipboard().copied[0].split('\n')).toEqual([
      'إصدار التطبيق: 1.2.0',
      'رقم البناء: 9',
      'التحديث: المضمّن',
      expect.stringMatching(/^.+: اسمح للتطبيق بالإشعارات من إعدادات الجوال$/),
      expect.stringMatching(/^.+: يعمل$/),
      expect.stringMatching(/^.+: .+$/),
    ]);
    expect(doubles.toast().texts).toEqual(['تم نسخ معلومات التطبيق']);
  });

  it('a copy that fails says nothing and breaks nothing', async () => {
    localeStore.set({ languageCode: 'en' });
    doubles.clipboard().fail = new Error('denied');
    const lines: string[] = [];
    // The failure is visible only in the log, so the sink collects the lines; exactly one is
    // expected.
    setLogSink((_level, line) => lines.push(line));
    render(<SupportInfo>{null}</SupportInfo>);
    fireEvent(screen.getByTestId('support-info'), 'longPress');
    await waitFor(() => expect(lines).toEqual([expect.stringContaining('support details not copied')]));
    // The toast is tied to a successful copy, so none may appear here.
    expect(doubles.toast().texts).toEqual([]);
  });
});

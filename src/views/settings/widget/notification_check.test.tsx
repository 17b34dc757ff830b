/*
 * Drives the notification check through platform doubles and compares the rows it draws with the
 * state those doubles were given. Each test sets the language and the device before rendering,
 * because the component starts its reads as soon as it mounts. Since those reads are asynchronous,
 * expectations about rows wait until the screen settles. Later tests change a stored state, press
 * a button or replay an app-state event, and check that the rows follow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { doubles } from '../../../platform/doubles';
import { localeStore } from '../../../platform/locale';
import { installPlatformQuery, type OsName } from '../../../platform/platform_query';
import { pushStreamState, registrationTokenState } from '../../../platform/push_state';
import { NotificationCheck } from './notification_check';

type Device = {
  os: OsName;
  granted?: boolean;
  token?: string | null | Error;
  channel?: 'present' | 'off' | 'missing';
  connected?: boolean;
};

/**
 * The defaults describe a device on which every check passes, so a case names only what deviates.
 * The call overwrites the shared push states as well as the doubles, so a test that needs another
 * token state must set it afterwards.
 */
function device({ os, granted = true, token = 'tok', channel = 'present', connected = true }: Device) {
  installPlatformQuery({ os: () => os });
  const local = doubles.localNotifications();
  local.granted = granted;
  local.channelStateAnswer = channel;
  const push = doubles.push();
  // An Error stands for a token request that fails, while null stands for one that answers without
  // a token; the two go into different fields of the double.
  if (token instanceof Error) push.tokenError = token;
  else push.token = token;
  pushStreamState.set(connected ? 'open' : 'retrying');
  // Asked by the check itself, as for a session from before this run's sign-in or launch.
  registrationTokenState.set('not asked');
}

function shownRows(): Record<string, string> {
  // A row that is not on the screen gets no key here. Comparing the whole object therefore also
  // proves absence: on iOS an unexpected channel row would fail the test.
  const rows: Record<string, string> = {};
  for (const id of ['permission', 'token', 'channel', 'stream']) {
    const state = screen.queryByTestId(`notification-check-${id}-state`);
    if (state) rows[id] = String(state.props.children);
  }
  return rows;
}

/** The rows once they show what is expected: the token and the device answer asynchronously. */
async function expectRows(expected: Record<string, unknown>): Promise<void> {
  await waitFor(() => expect(shownRows()).toEqual(expected));
}

describe('notification check', () => {
  // Each case gives a title, a device and the exact set of rows. The channel row belongs to
  // Android and the stream row to the web, so the iOS case expects permission and token alone.
  it.each<[string, Device, Record<string, unknown>]>([
    ['android, all well', { os: 'android' }, { permission: 'OK', token: 'OK', channel: 'OK' }],
    [
      'android, nothing works',
      { os: 'android', granted: false, token: new Error('SERVICE_NOT_AVAILABLE'), channel: 'off' },
      {
        permission: "Allow notifications for the app in the phone's settings",
        token: 'Check the internet connection, then log out and log in again. If it stays, tell the office',
        channel: 'Turn on "High Importance Channel" in the app\'s notification settings',
      },
    ],
    ['android, no channel yet', { os: 'android', channel: 'missing' }, { permission: 'OK', token: 'OK', channel: 'Close the app and open it again' }],
    ['ios, no token', { os: 'ios', token: null }, { permission: 'OK', token: expect.stringMatching(/^Check the internet/) }],
    ['web, stream closed', { os: 'web', connected: false }, { permission: 'OK', token: 'OK', stream: 'Check the internet connection, then reload the page' }],
    ['web, stream open', { os: 'web' }, { permission: 'OK', token: 'OK', stream: 'OK' }],
  ])('%s', async (_name, d, expected) => {
    localeStore.set({ languageCode: 'en' });
    device(d);
    render(<NotificationCheck />);
    await expectRows(expected);
  });

  it('shows how the last ask for the token went without asking again', async () => {
    localeStore.set({ languageCode: 'en' });
    // The planted error is what a token request would run into. The state is set to 'obtained'
    // after device(), which resets it to 'not asked'; in that order the component finds an earlier
    // result and has no reason to ask.
    device({ os: 'ios', token: new Error('never asked') });
    registrationTokenState.set('obtained');
    render(<NotificationCheck />);
    await expectRows({ permission: 'OK', token: 'OK' });
    // No remount and no new device read happens here: the row has to change because the component
    // observes the state. The act wrapper lets that render finish before the next check.
    act(() => registrationTokenState.set('failed'));
    await expectRows({ permission: 'OK', token: expect.stringMatching(/^Check the internet/) });
  });

  it('follows the web stream while it is shown', async () => {
    localeStore.set({ languageCode: 'en' });
    device({ os: 'web', connected: false });
    render(<NotificationCheck />);
    await expectRows({ permission: 'OK', token: 'OK', stream: expect.stringMatching(/^Check the internet/) });
    // The stream goes from 'retrying' to 'open' under a mounted component, so the row must turn
    // from the advice to OK without a reload.
    act(() => pushStreamState.set('open'));
    await expectRows({ permission: 'OK', token: 'OK', stream: 'OK' });
  });

  it('speaks the app language', async () => {
    localeStore.set({ languageCode: 'ar' });
    device({ os: 'android', granted: false });
    render(<NotificationCheck />);
    await waitFor(() => expect(screen.getByText('فحص الإشعارات')).toBeTruthy());
    expect(screen.getByText('اسمح للتطبيق بالإشعارات من إعدادات الجوال')).toBeTruthy();
    // Permission is denied, which leaves the token and the channel as the two rows that report
    // they work.
    expect(screen.getAllByText('يعمل')).toHaveLength(2);
  });

  describe('after a denial', () => {
    it.each([
      {
        name: 'the system would still ask (Android, first denial)',
        canAskAgain: true,
        buttons: ['notification-check-open-settings', 'notification-check-ask-again'],
      },
      { name: 'the system remembers it (iOS, or a second denial)', canAskAgain: false, buttons: ['notification-check-open-settings'] },
    ])('$name: offers $buttons.length way(s) back', async ({ canAskAgain, buttons }) => {
      localeStore.set({ languageCode: 'en' });
      device({ os: 'android' });
      // Set after device(), whose granted flag has no way to say whether the system would prompt
      // again.
      doubles.localNotifications().permissionState = { status: 'denied', canAskAgain };
      render(<NotificationCheck />);
      await waitFor(() => expect(screen.getByTestId('notification-check-open-settings')).toHaveTextContent('Open settings'));
      // The filter keeps the order of its own list, so the comparison proves both which buttons
      // are present and which are missing. With canAskAgain false, only the settings button may
      // remain.
      const shown = ['notification-check-open-settings', 'notification-check-ask-again'].filter((id) => screen.queryByTestId(id));
      expect(shown).toEqual(buttons);
      fireEvent.press(screen.getByTestId('notification-check-open-settings'));
      await waitFor(() => expect(doubles.urlLauncher().settingsOpened).toBe(1));
    });

    it('asking again shows the system prompt, and the row follows its answer', async () => {
      localeStore.set({ languageCode: 'en' });
      device({ os: 'android' });
      const local = doubles.localNotifications();
      local.permissionState = { status: 'denied', canAskAgain: true };
      render(<NotificationCheck />);
      // The button exists only after the first permission read has answered, hence the waiting
      // query.
      fireEvent.press(await screen.findByTestId('notification-check-ask-again'));
      await expectRows({ permission: 'OK', token: 'OK', channel: 'OK' });
      // One press leads to one system prompt, and once permission is granted the buttons under the
      // row are gone.
      expect(local.permissionRequests).toBe(1);
      expect(screen.queryByTestId('notification-check-open-settings')).toBeNull();
    });

    it('reads the permission again when the app comes back from the system settings', async () => {
      // The spy has to be in place before the render, because the component subscribes when it
      // mounts. The captured listeners then let the test play the return from the settings by
      // hand.
      const listeners: ((s: AppStateStatus) => void)[] = [];
      const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
        listeners.push(l as (s: AppStateStatus) => void);
        return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
      });
      localeStore.set({ languageCode: 'en' });
      device({ os: 'ios', granted: false });
      render(<NotificationCheck />);
      await expectRows({ permission: "Allow notifications for the app in the phone's settings", token: 'OK' });
      // Changing the double alone notifies nobody. The row can turn to OK only through the reread
      // that the 'active' event sets off.
      doubles.localNotifications().granted = true;
      act(() => listeners.forEach((l) => l('active')));
      await expectRows({ permission: 'OK', token: 'OK' });
      spy.mockRestore();
    });
  });
});

/*
 * Shows whether notifications can reach this device, one row per condition, with advice where a
 * condition fails. Two kinds of input meet in the view: permission and channel are read from the
 * device into local state, on mount, on return to the app and after a new prompt, while token and
 * web stream are observed states that redraw the view by themselves. The device read is exported
 * so the same answers can be used outside the view.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import { highImportanceChannel, localNotifications } from '../../../platform/local_notifications';
import { tr, type TrKey } from '../../../localization/tr';
import { log } from '../../../platform/logger';
import { platformQuery } from '../../../platform/platform_query';
import { readRegistrationToken } from '../../../platform/push_platform';
import { urlLauncher } from '../../../platform/url_launcher';
import { onAppActive } from '../../../platform/app_active';
import { CustomButton } from '../../widgets/custom_button';
import { pushStreamState, registrationTokenState } from '../../../platform/push_state';
import { AppTextHeader } from '../../widgets/app_text_header';

/**
 * The fix doubles as the status of the row: null gives the OK text and the blue colour, a key
 * gives its advice in red.
 */
export type CheckRow = {
  id: 'permission' | 'token' | 'channel' | 'stream';
  /** What is checked. */
  label: TrKey;
  /** What to do; none when all is well. */
  fix: TrKey | null;
  /** Permission only: the system would still show its prompt. */
  canAskAgain?: boolean;
};

/**
 * Turns a failed device read into a logged fallback, so one failure does not reject the whole
 * check. It takes a function rather than a promise so that an error thrown before a promise exists
 * is caught too.
 */
async function settled<T>(what: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (e) {
    log.e(`notification check: ${what} failed`, e);
    return fallback;
  }
}

/**
 * What the device answers about the permission and the channel. The token and
 * the web's stream are states the push layer keeps; the view reads them live.
 */
export async function readDeviceChecks(): Promise<{ permission: CheckRow; channel?: CheckRow }> {
  const local = localNotifications();
  // A read that fails counts as denied with no further prompt. The row then shows its advice and
  // the settings button, but no button to ask again.
  const state = await settled('permission', () => local.permission(), { status: 'denied', canAskAgain: false } as const);
  const granted = state.status === 'granted';
  const permission: CheckRow = {
    id: 'permission',
    label: 'notificationCheckPermission',
    fix: granted ? null : 'notificationCheckPermissionFix',
    canAskAgain: !granted && state.canAskAgain,
  };
  if (platformQuery().os() === 'android') {
    // A failed read falls back to 'missing' and so gets the same advice as a channel that does not
    // exist.
    const channel = await settled('channel', () => local.channelState(highImportanceChannel.id), 'missing' as const);
    const fix = channel === 'present' ? null : channel === 'off' ? 'notificationCheckChannelOffFix' : 'notificationCheckChannelMissingFix';
    return { permission, channel: { id: 'channel', label: 'notificationCheckChannel', fix } };
  }
  // Without a channel key the view draws no channel row, which differs from a row that reports a
  // problem.
  return { permission };
}

/** Why a cleaner might get no orders: one row per condition, ok or what to do. */
export const NotificationCheck = observer(function NotificationCheck() {
  // Null means that no device read has answered yet.
  const [device, setDevice] = useState<Awaited<ReturnType<typeof readDeviceChecks>> | null>(null);
  // One mutable holder for the life of the component. Changing its current field causes no render,
  // and a read that is still pending sees the latest value.
  const [live] = useState(() => ({ current: true }));
  const reread = useCallback(() => {
    void readDeviceChecks().then((d) => {
      // An answer that arrives after the unmount is dropped here.
      if (live.current) setDevice(d);
    });
  }, [live]);
  useEffect(() => {
    // Needed because the effect can run again after its own cleanup, as in React's strict mode,
    // and the cleanup leaves false behind. Without this line every later answer would be thrown
    // away.
    live.current = true;
    reread();
    // Back from the system settings: the cleaner may have allowed them there.
    const stopWatching = onAppActive(reread);
    // The sign-in and the launch ask for the token; a session from before either has not.
    if (registrationTokenState.value === 'not asked') {
      // The returned token is not used here; the row follows registrationTokenState. The catch
      // keeps a failed request from becoming an unhandled rejection.
      readRegistrationToken().catch((e) => log.e('notification check: no registration token', e));
    }
    return () => {
      live.current = false;
      stopWatching();
    };
  }, [live, reread]);
  const askAgain = useCallback(() => {
    // The reread comes in finally, after the catch, so the row is refreshed from the device
    // whether the prompt was answered or the request failed. The answer itself is not used.
    localNotifications()
      .requestPermission()
      .catch((e) => log.e('notification check: ask again failed', e))
      .finally(reread);
  }, [reread]);
  // This holds back the token and stream rows too, so the section appears as a whole once
  // permission is known.
  if (!device) return null;
  // Built during render so that the observer tracks the state. Anything other than 'obtained'
  // shows the advice, including 'not asked' while a request is still under way.
  const token: CheckRow = {
    id: 'token',
    label: 'notificationCheckToken',
    fix: registrationTokenState.value === 'obtained' ? null : 'notificationCheckTokenFix',
  };
  const shown: CheckRow[] = [device.permission, token];
  if (device.channel) shown.push(device.channel);
  // The web gets its pushes through the stream, which opens and drops while the screen is up.
  if (platformQuery().os() === 'web') {
    shown.push({ id: 'stream', label: 'notificationCheckStream', fix: pushStreamState.value === 'open' ? null : 'notificationCheckStreamFix' });
  }
  return (
    <View style={styles.section} testID="notification-check">
      <AppTextHeader title="notificationCheck" />
      {shown.map((row) => (
        <View key={row.id} style={styles.row} testID={`notification-check-${row.id}`}>
          <View style={[styles.dot, { backgroundColor: row.fix ? AppColors.red : AppColors.blueText }]} />
          <View style={styles.texts}>
            <Text style={styles.label}>{tr(row.label)}</Text>
            <Text style={[styles.state, { color: row.fix ? AppColors.red : AppColors.blueText }]} testID={`notification-check-${row.id}-state`}>
              {tr(row.fix ?? 'notificationCheckOk')}
            </Text>
            {row.id === 'permission' && row.fix ? (
              <View style={styles.actions}>
                <CustomButton
                  text="notificationCheckOpenSettings"
                  width={140}
                  height={32}
                  fontSize={14}
                  onPressed={() =>
                    urlLauncher()
                      .openSettings()
                      .catch((e) => log.e('notification check: settings not opened', e))
                  }
                  testID="notification-check-open-settings"
                />
                {row.canAskAgain ? (
                  <CustomButton
                    text="notificationCheckAskAgain"
                    width={140}
                    height={32}
                    fontSize={14}
                    onPressed={askAgain}
                    testID="notification-check-ask-again"
                  />
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * The start margin of the texts follows the reading direction, which keeps the gap between dot and
 * text in right-to-left languages as well.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 16, marginHorizontal: 8, marginBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: AppColors.lightBlue,
    borderRadius: 20,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1, marginStart: 10, alignItems: 'flex-start' },
  label: { color: AppColors.dark, fontSize: 14, fontFamily: fonts.bold },
  state: { fontSize: 13, fontFamily: fonts.regular, marginTop: 2, lineHeight: 18 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});

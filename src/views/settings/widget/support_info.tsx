/*
 * Shows which build is running and lets a long press copy that, together with the notification
 * state, as plain text for support. The version rows feed both the screen and the copied text, so
 * the two agree. The check results are not taken from the children on screen: they are read again
 * at the moment of copying, then joined to the version lines, copied and confirmed with a toast.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import { tr, type TrKey } from '../../../localization/tr';
import { appInfo } from '../../../platform/app_info';
import { clipboard } from '../../../platform/clipboard';
import { log } from '../../../platform/logger';
import { platformQuery } from '../../../platform/platform_query';
import { pushStreamState, registrationTokenState } from '../../../platform/push_state';
import { toaster } from '../../../platform/toast';
import { readDeviceChecks } from './notification_check';

/** The version rows: label and value, in the app language. */
export function versionRows(): [string, string][] {
  const info = appInfo();
  // Only null or undefined triggers a fallback: a null build number on the web gives "web", and a
  // null update id gives the built-in text.
  return [
    [tr('appVersion'), info.version],
    [tr('appBuild'), info.buildNumber ?? platformQuery().os()],
    [tr('appUpdate'), info.updateId ?? tr('appUpdateBuiltIn')],
  ];
}

/** What support asks for: which build runs and how the notification check stands, as text. */
export async function supportText(): Promise<string> {
  // Permission and channel reads that fail come back as rows with advice, so the text can still be
  // put together when the device does not answer.
  const device = await readDeviceChecks();
  // The token state is only looked at, never requested. While it is 'not asked', the copied line
  // carries the advice, just as the row on screen does.
  const checks: { label: TrKey; fix: TrKey | null }[] = [
    device.permission,
    { label: 'notificationCheckToken', fix: registrationTokenState.value === 'obtained' ? null : 'notificationCheckTokenFix' },
  ];
  if (device.channel) checks.push(device.channel);
  // The choice of rows and their order repeat what NotificationCheck draws. A condition added
  // there has to be added here too, or the copied text will differ from the screen.
  if (platformQuery().os() === 'web') {
    checks.push({ label: 'notificationCheckStream', fix: pushStreamState.value === 'open' ? null : 'notificationCheckStreamFix' });
  }
  const lines = versionRows().map(([label, value]) => `${label}: ${value}`);
  for (const row of checks) lines.push(`${tr(row.label)}: ${tr(row.fix ?? 'notificationCheckOk')}`);
  return lines.join('\n');
}

export async function copySupportText(): Promise<void> {
  try {
    // The text is built inside the try as well, so an error in either step ends in the log. The
    // toast waits for the copy to finish and never announces one that failed.
    await clipboard().copy(await supportText());
    toaster().show(tr('appInfoCopied'));
  } catch (e) {
    log.e('support details not copied', e);
  }
}

/**
 * The version rows under the notification check; a long press anywhere on
 * either copies both for support.
 */
export const SupportInfo = observer(function SupportInfo({ children }: { children: ReactNode }) {
  // The promise can be dropped with void because copySupportText catches its own failures.
  return (
    <Pressable onLongPress={() => void copySupportText()} testID="support-info" accessibilityHint={tr('appInfoHint')} style={styles.section}>
      {children}
      <View style={styles.card} testID="app-info">
        {versionRows().map(([label, value], i) => (
          <View key={label} style={[styles.row, i > 0 ? styles.rowLine : null]} testID={`app-info-row-${i}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <Text style={styles.hint}>{tr('appInfoHint')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  card: {
    marginHorizontal: 16,
    marginTop: -8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColors.lightBlue,
    borderRadius: 20,
    backgroundColor: AppColors.pale,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowLine: { borderTopWidth: 1, borderTopColor: AppColors.lightBlue },
  label: { color: AppColors.dark, fontSize: 14, fontFamily: fonts.bold },
  value: { color: AppColors.blueText, fontSize: 13, fontFamily: fonts.regular, flexShrink: 1 },
  hint: { color: AppColors.grey, fontSize: 12, fontFamily: fonts.regular, textAlign: 'center', marginTop: 8, marginBottom: 24, marginHorizontal: 16 },
});

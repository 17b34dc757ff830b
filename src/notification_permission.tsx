import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts } from './const/style';
import { tr } from './localization/tr';
import { localNotifications, type NotificationPermission } from './platform/local_notifications';
import { log } from './platform/logger';
import { Nav } from './platform/navigation';
import { CustomButton } from './views/widgets/custom_button';

function PermissionReason({ close }: { close: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.panel, { width: Math.min(width - 60, 420) }]} testID="notification-permission-why">
      <Text style={styles.text}>{tr('notificationCheckWhy')}</Text>
      <CustomButton text="notificationCheckAllow" width={150} onPressed={close} testID="notification-permission-continue" />
    </View>
  );
}

/**
 * Asks for notification permission once the cleaner is signed in, with one
 * line that says why before the system's own prompt. Only when the system has
 * never been asked: after a denial the settings' notification check offers the
 * way back.
 */
export async function askNotificationPermission(): Promise<NotificationPermission | null> {
  const local = localNotifications();
  try {
    const before = await local.permission();
    if (before.status !== 'undetermined' || !before.canAskAgain) return before;
    await Nav.showDialog((id: number) => <PermissionReason close={() => Nav.closeDialog(id, true)} />, {
      barrierColor: 'rgba(0,0,0,0.75)',
      dismissible: false,
      label: 'Dismiss',
    });
    return await local.requestPermission();
  } catch (e) {
    log.e('notification permission: ask failed', e);
    return null;
  }
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderRadius: 20, padding: 20, gap: 20, alignItems: 'center' },
  text: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', lineHeight: 26 },
});

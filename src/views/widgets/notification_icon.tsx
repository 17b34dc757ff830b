import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import NotificationSvg from '../../../assets/icons/notification.svg';
import { AppColors, fonts } from '../../const/style';
import { MainController } from '../../controller/main_controller';
import { Controllers } from '../../platform/controller_registry';
import { tr } from '../../localization/tr';
import { Nav } from '../../platform/navigation';

function unreadCount(): number {
  // Drawn before the session controller is registered (previews, tests): no badge.
  return Controllers.isRegistered(MainController) ? MainController.to.notificationCount : 0;
}

/** The bell with the unread badge; follows the session's unread count. */
export const NotificationIcon = observer(function NotificationIcon() {
  const count = unreadCount();
  return (
    <View style={styles.area}>
      <Pressable
        onPress={() => void Nav.toNamed('/notifications')}
        accessibilityRole="button"
        accessibilityLabel={tr('notifications')}
        accessibilityValue={count !== 0 ? { text: String(count) } : undefined}
        testID="notification-bell"
        style={styles.bell}
      >
        <NotificationSvg width={28} height={28} />
      </Pressable>
      {count !== 0 ? (
        <View style={styles.badge} pointerEvents="none" testID="notification-badge">
          <Text style={styles.count} numberOfLines={1}>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: 40, height: 40 },
  bell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 1,
    start: 17,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: AppColors.white, fontFamily: fonts.bold, fontSize: 12 },
});

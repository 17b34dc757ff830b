import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import NotificationSvg from '../../../assets/icons/notification.svg';
import { AppColors, fonts } from '../../const/style';
import { useContext } from 'react';
import { tr, uiLabel } from '../../localization/tr';
import { Nav } from '../../platform/navigation';
import { touchSlop } from './touch_target';
import { AppScopeContext } from '../app_scope';

const BELL_SIDE = 40;

/** The bell with the unread badge; follows the session's unread count. */
export const NotificationIcon = observer(function NotificationIcon() {
  // Drawn outside the app (previews, tests): no badge.
  const count = useContext(AppScopeContext)?.session.notificationCount ?? 0;
  return (
    <View style={styles.area}>
      <Pressable
        onPress={() => void Nav.toNamed('/notifications')}
        accessibilityRole="button"
        accessibilityLabel={count !== 0 ? uiLabel('bellUnread', { title: tr('notifications'), count }) : tr('notifications')}
        testID="notification-bell"
        hitSlop={touchSlop(BELL_SIDE, BELL_SIDE)}
        style={styles.bell}
      >
        <NotificationSvg width={28} height={28} />
      </Pressable>
      {count !== 0 ? (
        // The bell's label already says the count.
        <View style={styles.badge} pointerEvents="none" aria-hidden testID="notification-badge">
          {/* A fixed circle: larger text would spill out of it. */}
          <Text style={styles.count} numberOfLines={1} maxFontSizeMultiplier={1}>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: BELL_SIDE, height: BELL_SIDE },
  bell: { width: BELL_SIDE, height: BELL_SIDE, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 1,
    start: 17,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.dark,
    // Keeps the dark circle apart from the dark bell under it.
    borderWidth: 1.5,
    borderColor: AppColors.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: AppColors.white, fontFamily: fonts.bold, fontSize: 12 },
});

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import LogoSvg from '../../../assets/icons/logo.svg';
import SettingSvg from '../../../assets/icons/setting.svg';
import { AppColors } from '../../const/style';
import { tr } from '../../localization/tr';
import { Nav } from '../../platform/navigation';
import { NotificationIcon } from './notification_icon';
import { touchSlop } from './touch_target';

const onWeb = Platform.OS === 'web';

const SETTINGS_SIDE = 30;

export type StackedAppHeaderProps = {
  headerHeight: number;
  totalHeight: number;
  /** Laid over the whole box; it positions itself (the home screen pins it to the bottom). */
  overlay: ReactNode;
  /** Before the bell, at the end of the band. */
  beforeBell?: ReactNode;
};

/** The top of the home screen: the blue band and an element over its lower part. */
export const StackedAppHeader = observer(function StackedAppHeader(props: StackedAppHeaderProps) {
  const { height: screenHeight } = useWindowDimensions();
  const logoSize = screenHeight * 0.06;
  return (
    <View style={[styles.box, onWeb && styles.above, { height: props.totalHeight }]} testID="stacked-app-header">
      <View style={[styles.band, { height: props.headerHeight }]}>
        <View style={styles.row}>
          <Pressable
            onPress={() => void Nav.toNamed('/settings')}
            accessibilityRole="button"
            accessibilityLabel={tr('settings')}
            testID="settings-button"
            hitSlop={touchSlop(SETTINGS_SIDE, SETTINGS_SIDE)}
            style={styles.settings}
          >
            <SettingSvg />
          </Pressable>
          <View style={styles.flex} />
          <View style={styles.gap} />
          <LogoSvg width={logoSize} height={logoSize} />
          <View style={styles.flex} />
          {props.beforeBell}
          <NotificationIcon />
        </View>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {props.overlay}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
  // The web's list is opaque (it scrolls faster so): the overlay's shadow falls on it, not under it.
  above: { zIndex: 1 },
  band: {
    backgroundColor: AppColors.primaryBlue,
    borderBottomStartRadius: 25,
    borderBottomEndRadius: 25,
    paddingStart: 14,
    paddingTop: 20,
    paddingEnd: 16,
    paddingBottom: 0,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  settings: { width: SETTINGS_SIDE, height: SETTINGS_SIDE, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  gap: { width: 20 },
});

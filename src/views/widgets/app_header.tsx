import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { layoutDirection } from '../../platform/locale';
import { uiLabel } from '../../localization/tr';
import { Nav } from '../../platform/navigation';
import { NotificationIcon } from './notification_icon';
import { MIN_TOUCH } from './touch_target';
import { SvgIcon } from './svg_icon';
import { AppScopeContext } from '../app_scope';

export type AppHeaderProps = {
  /** Shown as given (callers translate it); needed when `showTitle` is true. */
  title?: string;
  showTitle: boolean;
  content?: ReactNode;
  /** Defaults to 10 % of the screen height. */
  height?: number;
  showNotificationIcon: boolean;
  reloadNotificationsOnBack: boolean;
};

/**
 * Goes back; then, when given, reloads the notifications list so that the
 * screen under the closed one shows fresh read marks.
 */
export function goBack(reloadNotifications?: () => void): void {
  Nav.back();
  reloadNotifications?.();
}

/** A white back arrow that points to the start edge in either direction. */
export const BackArrow = observer(function BackArrow({ onPress }: { onPress: () => void }) {
  const rtl = layoutDirection() === 'rtl';
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={uiLabel('back')} testID="back-button" style={styles.back}>
      <SvgIcon path={rtl ? 'assets/icons/arrow-right.svg' : 'assets/icons/arrow-left.svg'} width={26} height={26} color={AppColors.onBlue} />
    </Pressable>
  );
});

/** The blue top band of inner screens. */
export const AppHeader = observer(function AppHeader(props: AppHeaderProps) {
  const { height: screenHeight } = useWindowDimensions();
  const scope = useContext(AppScopeContext);
  const rounded = props.showTitle || props.content === undefined || props.content === null;
  const radius = rounded ? 25 : 0;
  return (
    <View
      style={[
        styles.band,
        // At least that tall: large text makes the band grow rather than cut its content.
        { minHeight: props.height ?? screenHeight * 0.1, borderBottomStartRadius: radius, borderBottomEndRadius: radius },
      ]}
      testID="app-header"
    >
      <BackArrow onPress={() => goBack(props.reloadNotificationsOnBack ? scope?.reloadNotifications : undefined)} />
      {props.showTitle ? (
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
      ) : (
        (props.content ?? null)
      )}
      {props.showNotificationIcon ? <NotificationIcon /> : <View style={styles.gap} />}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: AppColors.primaryBlue,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { paddingStart: 10, width: 46, height: MIN_TOUCH, justifyContent: 'center' },
  title: { color: AppColors.onBlue, fontFamily: fonts.bold, fontSize: 18, flexShrink: 1 },
  gap: { width: 20 },
});

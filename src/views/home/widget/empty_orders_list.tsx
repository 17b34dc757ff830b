/*
 * Fills the place of the order lists when there is nothing to list: a picture, two lines of text
 * and a round button that runs the caller's onRefresh. On mount the column fades and slides in
 * once, both moved by one animated value that goes from 0 to 1.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import { layoutDirection } from '../../../platform/locale';
import { tr, uiLabel } from '../../../localization/tr';
import { SvgIcon } from '../../widgets/svg_icon';

const ENTRANCE_MS = 500;
/**
 * The web has no native animation driver. Where it is used, it handles opacity and transforms but
 * not layout properties such as height.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The home screen when both lists are empty. */
export const EmptyOrdersList = observer(function EmptyOrdersList({ onRefresh }: { onRefresh: () => void }) {
  // Kept in state so that one value lasts as long as the component; a new one on each render would
  // make the page invisible again.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver }).start();
  }, [progress]);
  // Comes in from the end side.
  const from = layoutDirection() === 'rtl' ? -60 : 60;
  // Halfway, at progress 0.5, the column is half opaque and 30 points from its place, to the left
  // in a right-to-left layout.
  return (
    <Animated.View
      style={[styles.column, { opacity: progress, transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }] }]}
      testID="empty-orders-list"
    >
      <SvgIcon path="assets/icons/empty-orders.svg" width={180} height={180} />
      <Text style={styles.title}>{tr('noOrders')}</Text>
      <Text style={styles.subtitle}>{tr('waitForOrders')}</Text>
      <Pressable
        onPress={onRefresh}
        style={styles.refresh}
        accessibilityRole="button"
        accessibilityLabel={uiLabel('retry')}
        testID="empty-orders-refresh"
        hitSlop={8}
      >
        <SvgIcon path="assets/icons/refresh.svg" width={28} height={28} color={AppColors.blueText} />
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 20, color: AppColors.black, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  subtitle: { marginTop: 10, color: AppColors.grey, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  refresh: {
    marginTop: 24,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.primaryBlue,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});

/*
 * Shows a round count over an icon while the repository reports unsent changes, and opens their
 * list on a press. The count is read from `orders` during render, with no state kept here, and at
 * zero nothing is drawn.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import { tr } from '../../../localization/tr';
import type { OrdersRepository } from '../../../services/orders/orders_repository';
import { SvgIcon } from '../../widgets/svg_icon';
import { touchSlop } from '../../widgets/touch_target';
import { showUnsentChanges } from '../../widgets/unsent_changes_dialog';

/**
 * Sizes both the pressable area and the `touchSlop` worked out for it, so the two stay in step.
 */
const SIDE = 40;

/** While changes wait to be sent: their count on the home band, opening the list of them. */
export const UnsentBadge = observer(function UnsentBadge({ orders }: { orders: OrdersRepository }) {
  // Read inside the observer's render, where MobX can track it; read outside, a change would not
  // redraw the badge.
  const count = orders.unsentCount;
  if (count === 0) return null;
  return (
    <Pressable
      onPress={() => void showUnsentChanges()}
      accessibilityRole="button"
      accessibilityLabel={`${tr('unsentTitle')}: ${count}`}
      hitSlop={touchSlop(SIDE, SIDE)}
      style={styles.area}
      testID="unsent-badge"
    >
      <SvgIcon path="assets/icons/unsent.svg" width={28} height={28} color={AppColors.dark} />
      <View style={styles.badge} pointerEvents="none" aria-hidden>
        <Text style={styles.count} numberOfLines={1} maxFontSizeMultiplier={1} testID="unsent-badge-count">
          {count}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The badge starts 19 in and is at least 20 wide, so a single digit ends at 39 of the 40;
 * `minWidth` lets longer counts widen it. Its height is fixed, which is why the count's text does
 * not grow with the system font size.
 */
const styles = StyleSheet.create({
  area: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center', marginEnd: 6 },
  badge: {
    position: 'absolute',
    top: 1,
    start: 19,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 3,
    borderRadius: 10,
    backgroundColor: AppColors.amber,
    borderWidth: 1.5,
    borderColor: AppColors.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 12 },
});

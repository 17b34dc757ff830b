/*
 * Turns an order status into a coloured chip whose label and two colours come from one lookup, and
 * gives screen readers a fuller text than the label alone.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { fonts } from '../../../const/style';
import { uiLabel } from '../../../localization/tr';
import { Utils } from '../../../utils/utilities';
import { spokenAs } from '../../widgets/spoken_as';

/** The status chip, centred; nothing for a status without a label. */
export const StatusBadge = observer(function StatusBadge({ status }: { status: number | undefined }) {
  // A missing status is looked up as 0. The colours are compared with undefined below, so a colour
  // value of 0 would still be applied.
  const [label, light, strong] = Utils.getOrderStatusColor(status ?? 0);
  if (!label) return null;
  return (
    <View style={styles.centreRow}>
      <View
        style={[styles.badge, light !== undefined && { backgroundColor: Utils.argbToCss(light) }]}
        testID="order-status"
        {...spokenAs(uiLabel('status', { label }))}
      >
        <Text style={[styles.badgeText, strong !== undefined && { color: Utils.argbToCss(strong) }]}>{label}</Text>
      </View>
    </View>
  );
});

/**
 * The row around the chip keeps it as wide as its text; in a column it would stretch.
 */
const styles = StyleSheet.create({
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  badge: { borderRadius: 7, paddingHorizontal: 14, paddingVertical: 6 },
  badgeText: { fontFamily: fonts.bold, fontSize: 14 },
});

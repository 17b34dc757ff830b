import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { KWidgetStyleConst, Spacing } from '../../../const/style';
import { orderActionKey } from '../../../models/orders';
import { CustomButton } from '../../widgets/custom_button';

// 30 high leaves no room for the default vertical padding around a 16 label.
const ACTION_BUTTON_STYLE = KWidgetStyleConst.fixedHeightButtonStyle;

export type ActionButtonProps = { status: number; busy: boolean; onPress: () => void };

/** The one action of the status, fixed at the bottom; none for a completed order. */
export const ActionButton = observer(function ActionButton({ status, busy, onPress }: ActionButtonProps) {
  const { width } = useWindowDimensions();
  const key = orderActionKey(status);
  if (key === undefined) return null;
  return (
    <View style={[styles.actionRow, { marginHorizontal: width * 0.15 }]}>
      <CustomButton
        text={key}
        width={150}
        height={30}
        fontSize={16}
        isLoading={busy}
        disabled={busy}
        testID="order-action"
        style={ACTION_BUTTON_STYLE}
        onPressed={onPress}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  actionRow: { alignItems: 'center', paddingTop: Spacing.s, paddingBottom: Spacing.xl },
});

import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import CloseSvg from '../../../assets/icons/close.svg';
import { AppColors, fonts } from '../../const/style';
import { type TrKey, tr, uiLabel } from '../../localization/tr';
import { DialogIdContext, dialogTitleId } from '../../platform/dialog_host';
import { Nav } from '../../platform/navigation';
import { focusHeading } from '../../platform/screen_reader';
import { MIN_TOUCH } from './touch_target';

export type DialogHeaderProps = {
  title: TrKey;
  showNumber?: boolean;
  number?: number;
  /** The tall layout with the order number on its own line. */
  withOrderNumberLine?: boolean;
  /** Closes the dialog the header belongs to; without it the top dialog is closed. */
  onClose?: () => void;
};

const decimal = (n: number | undefined) => (n === undefined ? '' : String(Math.trunc(n)));

/** The blue header strip of the app's dialogs, with its close icon. */
export const DialogHeader = observer(function DialogHeader(props: DialogHeaderProps) {
  const tall = props.withOrderNumberLine === true;
  const dialogId = useContext(DialogIdContext);
  const title = useRef<Text>(null);
  useEffect(() => focusHeading(title.current), []);
  // The dialog is named by this title.
  const heading = {
    ref: title,
    role: 'heading' as const,
    nativeID: dialogId === undefined ? undefined : dialogTitleId(dialogId),
  };
  return (
    <View style={[styles.strip, tall ? styles.tall : styles.compact]} testID="dialog-header">
      <View />
      {tall ? (
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={2} {...heading}>
            {tr(props.title)}
          </Text>
          <View style={styles.lineGap} />
          <Text style={styles.orderNo} testID="dialog-order-number">
            {`${tr('orderNo')}${decimal(props.number)}`}
          </Text>
        </View>
      ) : (
        <Text style={styles.title} numberOfLines={2} {...heading}>
          {`${tr(props.title)}${props.showNumber ? decimal(props.number) : ''}`}
        </Text>
      )}
      <Pressable
        onPress={props.onClose ?? (() => Nav.back())}
        accessibilityRole="button"
        accessibilityLabel={uiLabel('close')}
        testID="dialog-close"
        style={styles.close}
      >
        {tall ? <CloseSvg width={20} height={20} /> : <CloseSvg />}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: AppColors.primaryBlue,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Minimum heights: large text makes the strip grow rather than cut its title.
  compact: { minHeight: 52, paddingStart: 32, paddingVertical: 6 },
  tall: { minHeight: 70, paddingStart: 40, paddingVertical: 10 },
  column: { alignItems: 'center' },
  // Two lines at most: a long title in English or Hindi wraps rather than losing its end.
  title: { color: AppColors.onBlue, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center', flexShrink: 1 },
  lineGap: { height: 8 },
  orderNo: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 14, textAlign: 'center' },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});

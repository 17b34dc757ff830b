/*
 * Shows the message meant for the client and asks the cleaner whether to send it. The show
 * function opens the dialog with the shared work-dialog options and returns its id and answer
 * promise, and the two buttons settle that promise with true or false. Nothing is sent from here:
 * acting on the answer is up to the caller.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts, Spacing } from '../../../const/style';
import { tr } from '../../../localization/tr';
import { currentLanguageCode } from '../../../platform/locale';
import { CustomButton } from '../../widgets/custom_button';
import { DialogHeader } from '../../widgets/dialog_header';
import { SvgIcon } from '../../widgets/svg_icon';
import { touchSlop } from '../../widgets/touch_target';
import { dialogButtonStyle, DialogFrame, DialogText, openAnsweringDialog, workDialogOptions, type AnsweringDialog } from './dialog_frame';

/**
 * The message is displayed exactly as given, so it must already be in its final wording and
 * language.
 */
type Props = { message: string; onAnswer: (value: boolean) => void };

/**
 * After the cleaner set out: one tap offers the client the message that the
 * cleaner is on the way. True: send it (WhatsApp opens with it, the cleaner
 * still sends it there); false or nothing: no message.
 */
export function showOnMyWayDialog(message: string): AnsweringDialog {
  // These options make the dialog dismissible, so the answer can also be undefined. Unlike in the
  // photo source dialog, a plain truthiness test is enough here, as false and undefined both mean
  // no message.
  return openAnsweringDialog((answer) => <OnMyWayDialog message={message} onAnswer={answer} />, workDialogOptions());
}

export const OnMyWayDialog = observer(function OnMyWayDialog({ message, onAnswer }: Props) {
  const { width } = useWindowDimensions();
  // The send button is 100 narrower than the window but at most 280: a window 360 wide gives 260,
  // and from 380 up it stays at 280. The frame itself is 60 narrower than the window, so the
  // button keeps at least 20 free on either side. The later button takes its real size from its
  // text and padding, while its slop is reckoned from a fixed 120 by 24.
  return (
    <DialogFrame testID="on-my-way-dialog">
      <DialogHeader title="onMyWayTitle" />
      <View style={styles.body}>
        <View style={styles.message}>
          <SvgIcon path="assets/icons/whatsapp.svg" width={24} height={24} />
          <View style={styles.messageText}>
            <DialogText text={message} />
          </View>
        </View>
        <View style={styles.centre}>
          <CustomButton
            text="onMyWaySend"
            onPressed={() => onAnswer(true)}
            style={dialogButtonStyle(currentLanguageCode())}
            width={Math.min(width - 100, 280)}
            height={40}
            fontSize={16}
            testID="on-my-way-send"
          />
          <Pressable onPress={() => onAnswer(false)} accessibilityRole="button" hitSlop={touchSlop(120, 24)} style={styles.later} testID="on-my-way-later">
            <Text style={styles.laterText}>{tr('onMyWayLater')}</Text>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
});

/**
 * The message text takes the width left beside the icon, which makes a long message wrap inside
 * the tinted box.
 */
const styles = StyleSheet.create({
  body: { paddingTop: Spacing.l, paddingBottom: Spacing.l, gap: Spacing.l },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.l,
    padding: Spacing.m,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
  },
  messageText: { flex: 1 },
  centre: { alignItems: 'center', gap: Spacing.m },
  later: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.l },
  laterText: { color: AppColors.grey, fontFamily: fonts.bold, fontSize: 14 },
});

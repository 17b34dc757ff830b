import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Spacing } from '../../../const/style';
import { tr } from '../../../localization/tr';
import { DialogHeader } from '../../widgets/dialog_header';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { DialogButton, DialogFrame, DialogText, openAnsweringDialog, workDialogOptions, type AnsweringDialog } from './dialog_frame';
import { SelectCarImage, afterPhoto } from './select_car_image';

type Props = { controller: OrderDetailsController; onAnswer: (value: boolean) => void };

/**
 * Asks for the photo of the car before washing. True: go ahead; false: no photo
 * (after a toast); nothing: closed by its icon or by a tap outside.
 */
export function showStartWashingDialog(controller: OrderDetailsController): AnsweringDialog {
  return openAnsweringDialog((answer) => <StartCleaningDialog controller={controller} onAnswer={answer} />, workDialogOptions());
}

export const StartCleaningDialog = observer(function StartCleaningDialog({ controller, onAnswer }: Props) {
  const onPressed = () => {
    // A photo still being cropped is waited for, not refused.
    if (afterPhoto(controller, onPressed)) return;
    if (!controller.state.carPhoto) {
      controller.toast(tr('needImage'));
      onAnswer(false);
      return;
    }
    onAnswer(true);
  };
  return (
    <DialogFrame testID="start-washing-dialog">
      <DialogHeader title={'Start\u064DWashing'} />
      <View style={styles.body}>
        <DialogText text={tr('pickImageBefore')} />
        <SelectCarImage controller={controller} />
        <DialogButton text="startNow" onPressed={onPressed} testID="start-washing-button" />
      </View>
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  body: { paddingTop: Spacing.xl, paddingBottom: Spacing.l, gap: Spacing.l },
});

import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import type { OrderDetailInfo } from '../../../models/orders';
import { Controllers } from '../../../platform/controller_registry';
import { tr } from '../../../localization/tr';
import { Utils } from '../../../utils/utilities';
import { AppCheckbox } from '../../widgets/app_checkbox';
import { DialogHeader } from '../../widgets/dialog_header';
import { OrderDetailsController } from '../controller/order_details_controller';
import { DialogButton, DialogFrame, DialogText, Gap, showAnsweringDialog, workDialogOptions } from './dialog_frame';
import { SelectCarImage } from './select_car_image';

const WHOLE_NUMBER = /^[0-9]{1,15}$/;

/** The number the header shows: the order's number when it is a whole number, else its id. */
export function headerNumberOf(order: OrderDetailInfo | undefined): number | undefined {
  const text = order?.orderNo;
  if (text !== undefined && text !== null && WHOLE_NUMBER.test(text)) return Number(text);
  return order?.id ?? undefined;
}

/**
 * The step checklist and the photo of the washed car. True: every step ticked
 * and a photo; false: something missing (after a toast); nothing: closed.
 */
export function showFinishOrderDialog(): Promise<boolean | undefined> {
  // Found once: another order's screen may open under the dialog (a new-order
  // push), and the answer belongs to the order that asked.
  const controller = Controllers.maybeFind(OrderDetailsController);
  if (!controller) return Promise.resolve(undefined);
  return showAnsweringDialog((answer) => <FinishOrderDialog controller={controller} onAnswer={answer} />, workDialogOptions());
}

type Props = { controller: OrderDetailsController; onAnswer: (value: boolean) => void };

export const FinishOrderDialog = observer(function FinishOrderDialog({ controller, onAnswer }: Props) {
  const { order, stepsList } = controller.state;

  const onPressed = () => {
    if (!controller.checkSteps() || !controller.state.carImage) {
      Utils.displayToast(tr('needInformation'));
      onAnswer(false);
      return;
    }
    onAnswer(true);
  };

  // Shown whenever any booked service has steps: a later service's steps are
  // still required by the check, so they must be tickable.
  const hasSteps = stepsList.some((steps) => steps.length > 0);

  return (
    <DialogFrame testID="finish-order-dialog">
      <DialogHeader title="endOrder" withOrderNumberLine number={headerNumberOf(order)} />
      <Gap size={16} />
      {hasSteps ? (
        <View testID="finish-checklist">
          <DialogText text={tr('choiceWhatYouDo')} />
          <Gap size={16} />
          {(order?.orderDetails ?? []).map((entry, i) =>
            (entry.service?.serviceSteps ?? []).map((step, j) => {
              const name = step.name ?? '';
              return (
                <View key={`${i}-${j}`} style={styles.stepRow}>
                  <View style={styles.stepLead} />
                  <AppCheckbox
                    size={15}
                    value={stepsList[i]?.[j] ?? false}
                    onChanged={(value) => controller.changeStepsList(i, j, value)}
                    accessibilityLabel={name}
                    testID={`step-${i}-${j}`}
                  />
                  <View style={styles.stepGap} />
                  <Text style={styles.stepName}>{name}</Text>
                </View>
              );
            }),
          )}
          <Gap size={16} />
          <View style={styles.divider} />
        </View>
      ) : null}
      <Gap size={16} />
      <DialogText text={tr('pickImageAfter')} />
      <Gap size={16} />
      <SelectCarImage controller={controller} />
      <Gap size={16} />
      <DialogButton text="end" onPressed={onPressed} testID="finish-order-button" />
      <Gap size={16} />
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  // Spacers rather than start/end insets: the row follows the layout direction on every platform.
  stepRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  stepLead: { width: 22 },
  stepGap: { width: 8 },
  stepName: { flexShrink: 1, color: AppColors.dark, fontFamily: fonts.regular, fontSize: 14 },
  divider: { height: 1, backgroundColor: AppColors.lightBlue },
});

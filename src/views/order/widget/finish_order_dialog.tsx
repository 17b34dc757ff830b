import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts, Spacing } from '../../../const/style';
import type { OrderDetailInfo } from '../../../models/orders';
import { translateKey } from '../../../localization/app_localization';
import { pluralText } from '../../../localization/plural';
import { tr } from '../../../localization/tr';
import { currentLanguageCode } from '../../../platform/locale';
import { AppCheckbox } from '../../widgets/app_checkbox';
import { MIN_TOUCH } from '../../widgets/touch_target';
import { DialogHeader } from '../../widgets/dialog_header';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { DialogButton, DialogFrame, DialogText, openAnsweringDialog, workDialogOptions, type AnsweringDialog } from './dialog_frame';
import { SelectCarImage, afterPhoto } from './select_car_image';

const WHOLE_NUMBER = /^[0-9]{1,15}$/;

/** The number the header shows: the order's number when it is a whole number, else its id. */
export function headerNumberOf(order: OrderDetailInfo | undefined): number | undefined {
  const text = order?.orderNo;
  if (text !== undefined && text !== null && WHOLE_NUMBER.test(text)) return Number(text);
  return order?.id ?? undefined;
}

/** "2 of 3 steps done", by the plural rule of the total. */
export function stepsDoneText(done: number, total: number, languageCode: string): string {
  const lookup = (key: string) => {
    const text = translateKey(key, { languageCode });
    return text === key ? undefined : text;
  };
  return pluralText('stepsDone', total, languageCode, lookup).replace('@done', String(done));
}

/**
 * The step checklist and the photo of the washed car. True: every step ticked
 * and a photo; false: something missing (after a toast); nothing: closed.
 */
export function showFinishOrderDialog(controller: OrderDetailsController): AnsweringDialog {
  return openAnsweringDialog((answer) => <FinishOrderDialog controller={controller} onAnswer={answer} />, workDialogOptions());
}

type Props = { controller: OrderDetailsController; onAnswer: (value: boolean) => void };

export const FinishOrderDialog = observer(function FinishOrderDialog({ controller, onAnswer }: Props) {
  const { order, stepsList } = controller.state;

  const onPressed = () => {
    // A photo still being cropped is waited for, not refused.
    if (afterPhoto(controller, onPressed)) return;
    if (!controller.checkSteps() || !controller.state.carPhoto) {
      controller.toast(tr('needInformation'));
      onAnswer(false);
      return;
    }
    onAnswer(true);
  };

  // Shown whenever any booked service has steps: a later service's steps are
  // still required by the check, so they must be tickable.
  const hasSteps = stepsList.some((steps) => steps.length > 0);
  const total = stepsList.reduce((sum, steps) => sum + steps.length, 0);
  const done = stepsList.reduce((sum, steps) => sum + steps.filter(Boolean).length, 0);

  return (
    <DialogFrame testID="finish-order-dialog">
      <DialogHeader title="endOrder" withOrderNumberLine number={headerNumberOf(order)} />
      <View style={styles.body}>
        {hasSteps ? (
          <View testID="finish-checklist" style={styles.checklist}>
            <DialogText text={tr('choiceWhatYouDo')} />
            <Text style={styles.progress} accessibilityLiveRegion="polite" testID="finish-steps-progress">
              {stepsDoneText(done, total, currentLanguageCode())}
            </Text>
            <View>
              {(order?.orderDetails ?? []).map((entry, i) =>
                (entry.service?.serviceSteps ?? []).map((step, j) => {
                  const name = step.name ?? '';
                  return (
                    <View key={`${i}-${j}`} style={styles.stepRow}>
                      <AppCheckbox
                        size={15}
                        value={stepsList[i]?.[j] ?? false}
                        onChanged={(value) => controller.changeStepsList(i, j, value)}
                        accessibilityLabel={name}
                        testID={`step-${i}-${j}`}
                      />
                      <Text style={styles.stepName}>{name}</Text>
                    </View>
                  );
                }),
              )}
            </View>
            <View style={styles.divider} />
          </View>
        ) : null}
        <DialogText text={tr('pickImageAfter')} />
        <SelectCarImage controller={controller} />
        <DialogButton text="end" onPressed={onPressed} testID="finish-order-button" />
      </View>
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  body: { paddingVertical: Spacing.l, gap: Spacing.l },
  checklist: { gap: Spacing.l },
  // A finger's height per step, so that neighbouring check boxes do not share their touch area.
  stepRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingStart: 22, gap: Spacing.s },
  stepName: { flexShrink: 1, color: AppColors.dark, fontFamily: fonts.regular, fontSize: 14 },
  divider: { height: 1, backgroundColor: AppColors.lightBlue },
  progress: { alignSelf: 'center', color: AppColors.blueText, fontFamily: fonts.bold, fontSize: 14 },
});

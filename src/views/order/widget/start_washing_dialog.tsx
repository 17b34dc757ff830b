import { observer } from 'mobx-react-lite';
import { Controllers } from '../../../platform/controller_registry';
import { tr } from '../../../localization/tr';
import { Utils } from '../../../utils/utilities';
import { DialogHeader } from '../../widgets/dialog_header';
import { OrderDetailsController } from '../controller/order_details_controller';
import { DialogButton, DialogFrame, DialogText, Gap, showAnsweringDialog, workDialogOptions } from './dialog_frame';
import { SelectCarImage } from './select_car_image';

type Props = { controller: OrderDetailsController; onAnswer: (value: boolean) => void };

/**
 * Asks for the photo of the car before washing. True: go ahead; false: no photo
 * (after a toast); nothing: closed by its icon or by a tap outside.
 */
export function showStartWashingDialog(): Promise<boolean | undefined> {
  const controller = Controllers.maybeFind(OrderDetailsController);
  if (!controller) return Promise.resolve(undefined);
  return showAnsweringDialog((answer) => <StartCleaningDialog controller={controller} onAnswer={answer} />, workDialogOptions());
}

export const StartCleaningDialog = observer(function StartCleaningDialog({ controller, onAnswer }: Props) {
  const onPressed = () => {
    if (!controller.state.carImage) {
      Utils.displayToast(tr('needImage'));
      onAnswer(false);
      return;
    }
    onAnswer(true);
  };
  return (
    <DialogFrame testID="start-washing-dialog">
      <DialogHeader title={'Start\u064DWashing'} />
      <Gap size={20} />
      <DialogText text={tr('pickImageBefore')} />
      <Gap size={16} />
      <SelectCarImage controller={controller} />
      <Gap size={16} />
      <DialogButton text="startNow" onPressed={onPressed} testID="start-washing-button" />
      <Gap size={16} />
    </DialogFrame>
  );
});

export const StartWashingDialog = StartCleaningDialog;

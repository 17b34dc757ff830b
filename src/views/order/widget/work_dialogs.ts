import { Nav } from '../../../platform/navigation';
import type { OrderDetailsController, OrderWorkDialogs } from '../controller/order_details_controller';
import { openChooseImageDialog } from './choose_image_dialog';
import type { AnsweringDialog } from './dialog_frame';
import { showFinishOrderDialog } from './finish_order_dialog';
import { showOnMyWayDialog } from './on_my_way_dialog';
import { showStartWashingDialog } from './start_washing_dialog';

/**
 * The work dialogs of one order screen. It remembers what it opened, so the
 * screen can close them when another screen covers it.
 */
export function screenWorkDialogs(): OrderWorkDialogs {
  const open = new Set<number>();
  const track = ({ id, answer }: AnsweringDialog): Promise<boolean | undefined> => {
    open.add(id);
    return answer.finally(() => open.delete(id));
  };
  return {
    startWashing: (controller: OrderDetailsController) => track(showStartWashingDialog(controller)),
    finishOrder: (controller: OrderDetailsController) => track(showFinishOrderDialog(controller)),
    chooseSource: () => track(openChooseImageDialog()),
    onMyWay: (message: string) => track(showOnMyWayDialog(message)),
    closeAll: () => {
      for (const id of [...open]) Nav.closeDialog(id);
    },
  };
}

import type { LazyModule } from '../platform/lazy_screen';
import type { OrderWorkDialogs } from '../views/order/controller/order_details_controller';

/**
 * An order screen's dialogs, from the chunk that holds them and the screen.
 * They open from that screen only, so the chunk is at hand by then; one asked
 * for before it came opens when it comes, unless the screen's dialogs were
 * closed meanwhile (another screen came over it).
 */
export function lazyWorkDialogs(chunk: LazyModule<{ screenWorkDialogs(): OrderWorkDialogs }>): OrderWorkDialogs {
  let dialogs: OrderWorkDialogs | undefined;
  let closings = 0;
  const opened = (show: (d: OrderWorkDialogs) => Promise<boolean | undefined> | undefined): Promise<boolean | undefined> => {
    const at = chunk.current();
    if (at) return Promise.resolve(show((dialogs ??= at.screenWorkDialogs())));
    const asked = closings;
    return chunk.load().then((m) => (asked === closings ? show((dialogs ??= m.screenWorkDialogs())) : undefined));
  };
  return {
    startWashing: (controller) => opened((d) => d.startWashing(controller)),
    finishOrder: (controller) => opened((d) => d.finishOrder(controller)),
    chooseSource: () => opened((d) => d.chooseSource()),
    onMyWay: (message) => opened((d) => d.onMyWay?.(message)),
    closeAll: () => {
      closings++;
      dialogs?.closeAll();
    },
  };
}

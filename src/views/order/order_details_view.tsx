import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColors, Spacing } from '../../const/style';
import { currentLanguageCode } from '../../platform/locale';
import { navigationRef } from '../../platform/navigation';
import { useRouteScope, type ScreenProps } from '../../platform/route_scope';
import { OrderDetails } from '../../models/orders';
import { AppHeader } from '../widgets/app_header';
import { AppLoading } from '../widgets/app_loading';
import { BaseState, LoadFailedView } from '../widgets/base_state';
import { DueLabel, showsDue } from '../widgets/due_label';
import { OfflineStrip, showsOfflineStrip } from '../widgets/offline_strip';
import { useInsets } from '../widgets/safe_area';
import { zeroHeightAppBar } from '../widgets/zero_height_app_bar';
import type { OrderDetailsController } from './controller/order_details_controller';
import { openOrderDetails } from './open_order_details';
import { ClientAvatar } from './widget/client_avatar';
import { DetailsCard } from './widget/details_card';
import { ActionButton } from './widget/action_button';
import { appointmentDateText, appointmentTimeText } from '../../utils/appointment_text';
import { CarCard } from './widget/car_card';
import { ClientCard } from './widget/client_card';
import { Appointment, OrderHeader } from './widget/order_header';
import { PlateBox } from './widget/plate_box';
import { NotesCard, ServicesList } from './widget/services_list';
import { PendingChangeCard } from './widget/pending_change_card';
import { StatusBadge } from './widget/status_badge';
import { ProofPhotos } from './widget/proof_photos';
import { AppScopeContext } from '../app_scope';

type Props = { controller: OrderDetailsController };

/**
 * Runs the modules of this screen ahead of its first opening: under inline
 * requires each name read here runs its module, and a module's styles are
 * compiled and put in the page as it runs. On the web that was a good part
 * of the first tap on a card; a screen that waits for the cleaner calls this
 * when it has nothing else to do.
 */
export function warmOrderScreen(): void {
  void [
    openOrderDetails,
    OrderDetails,
    ActionButton,
    AppLoading,
    BaseState,
    CarCard,
    ClientCard,
    DueLabel,
    OfflineStrip,
    OrderHeader,
    PendingChangeCard,
    PlateBox,
    ProofPhotos,
    ServicesList,
    StatusBadge,
    // Run by the ones above as they are first drawn.
    AppHeader,
    ClientAvatar,
    DetailsCard,
  ];
}

/** Tells the controller whether its route is the one on top, so a covered screen closes its dialogs. */
function useOnScreen(controller: OrderDetailsController): void {
  const { routeKey } = useRouteScope();
  useEffect(() => {
    const check = () => {
      if (!navigationRef.isReady()) return;
      controller.setOnScreen(navigationRef.getCurrentRoute()?.key === routeKey);
    };
    check();
    const unsubscribe = navigationRef.addListener('state', check);
    return () => {
      unsubscribe();
      controller.setOnScreen(false);
    };
  }, [controller, routeKey]);
}

export const OrderDetailsView = observer(function OrderDetailsView({ controller }: ScreenProps<OrderDetailsController>) {
  useOnScreen(controller);
  return (
    <View style={styles.page} testID="order-details-view">
      {zeroHeightAppBar(true)}
      <BaseState
        controller={controller}
        busyBuilder={() => (
          <View style={styles.centre}>
            <AppLoading color={AppColors.dark} />
          </View>
        )}
        errorBuilder={() => <LoadFailed controller={controller} />}
        idleBuilder={() => <Content controller={controller} />}
      />
    </View>
  );
});

// The header stays so the cleaner can go back; retry loads again.
const LoadFailed = observer(function LoadFailed({ controller }: Props) {
  return (
    <View style={styles.page} testID="order-details-error">
      <OrderHeader />
      <LoadFailedView onRetry={() => void controller.loadOrderDetails()} testID="order-details-load-failed" retryTestID="order-details-retry" />
    </View>
  );
});

const Content = observer(function Content({ controller }: Props) {
  const { order } = controller.state;
  const pending = controller.pending;
  const online = controller.orders.online;
  const { bottom } = useInsets();
  // The server shows an order's photos only with the session's token.
  const token = useContext(AppScopeContext)?.session.currentUser?.accessToken;
  if (!order) return null;
  // A refused change is answered on its card before the order moves on.
  const refused = pending.some((p) => p.phase === 'refused');
  const car = order.userCar;
  return (
    <View style={styles.page}>
      <OrderHeader
        content={
          <Appointment
            time={appointmentTimeText(order.time, currentLanguageCode())}
            date={appointmentDateText(order.date)}
            due={
              showsDue({ ...order, orderStatus: controller.shownStatus }) ? (
                <DueLabel date={order.date} time={order.time} color={AppColors.dark} testID="order-due" />
              ) : undefined
            }
          />
        }
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="order-details-scroll">
        <CarCard car={car} />
        <View>
          <PlateBox numbers={car?.carPlateNumbers} chars={car?.carPlateChars} />
          <StatusBadge status={controller.shownStatus} pending={pending.some((p) => p.phase !== 'refused')} />
        </View>
        <ClientCard order={order} />
        <ProofPhotos order={order} status={controller.shownStatus} pending={pending} loadPendingPhoto={controller.orders.photoOf} token={token} />
        <ServicesList order={order} />
        <NotesCard notes={order.notes} />
      </ScrollView>
      {/* Above the navigation bar or the home indicator, which edge-to-edge draws over the page. */}
      <View style={{ paddingBottom: bottom }} testID="order-details-bottom">
        {showsOfflineStrip(online, controller.offlineAt) ? <OfflineStrip at={controller.offlineAt ?? controller.loadedAt} style={styles.offline} /> : null}
        <PendingChangeCard pending={pending} onRetry={() => void controller.retryRefused()} onDiscard={() => void controller.discardRefused()} />
        {refused ? null : <OrderAction controller={controller} />}
      </View>
    </View>
  );
});

/** The button alone follows the status it acts on and its busy state: a press redraws it, not the screen. */
const OrderAction = observer(function OrderAction({ controller }: Props) {
  const { order, currentStatus, isChangingStatus } = controller.state;
  if (!order) return null;
  return <ActionButton status={currentStatus} busy={isChangingStatus} onPress={() => void controller.updatingOrderStatus(order.date, order.time)} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 20 between the groups, and after the last.
  scroll: { gap: Spacing.xl, paddingBottom: Spacing.xl + Spacing.s },
  offline: { marginTop: 0, marginBottom: Spacing.s },
});

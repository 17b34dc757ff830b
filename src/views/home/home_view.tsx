import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../const/style';
import type { Order } from '../../models/orders';
import { whenReady } from '../../platform/after_paint';
import type { PendingView } from '../../services/orders/orders_repository';
import { currentLanguageCode } from '../../platform/locale';
import { minuteClock } from '../../platform/minute_clock';
import type { ScreenProps } from '../../platform/route_scope';
import { AppLoading } from '../widgets/app_loading';
import { BaseState } from '../widgets/base_state';
import { OfflineStrip, showsOfflineStrip } from '../widgets/offline_strip';
import { StackedAppHeader } from '../widgets/stacked_app_header';
import { useInsets } from '../widgets/safe_area';
import { zeroHeightAppBar } from '../widgets/zero_height_app_bar';
import type { HomeController } from './controller/home_controller';
import { EmptyOrdersList } from './widget/empty_orders_list';
import { HomeList } from './widget/home_list';
import { OrderRowView, OrderWidget, rowLayouts, type OrderRow } from './widget/order_widget';
import { WelcomeCard } from './widget/welcome_card';
import { UnsentBadge } from './widget/unsent_badge';
import { shownPending } from '../../controller/shown_status';
import { AppScopeContext } from '../app_scope';
import { openOrderDetails } from '../order/open_order_details';

/** Where a signed-in cleaner waits for work: the orders under way and those coming. */
export const HomeView = observer(function HomeView({ controller }: ScreenProps<HomeController>) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="home-view">
      {zeroHeightAppBar(true)}
      <StackedAppHeader
        headerHeight={height * 0.15}
        totalHeight={height * 0.22}
        overlay={<WelcomeCard />}
        beforeBell={<UnsentBadge orders={controller.orders} />}
      />
      <View style={styles.body}>
        <HomeOfflineStrip controller={controller} />
        <BaseState
          controller={controller}
          busyBuilder={() => (
            <View style={styles.center} testID="home-busy">
              <AppLoading color={AppColors.dark} />
            </View>
          )}
          idleBuilder={() => <HomeLists controller={controller} />}
        />
      </View>
    </View>
  );
});

/** Shown when the network goes, gone when it is back; with a network it still dates lists shown from the kept copy. */
const HomeOfflineStrip = observer(function HomeOfflineStrip({ controller }: { controller: HomeController }) {
  const online = controller.orders.online;
  const kept = controller.state.offlineSince;
  if (!showsOfflineStrip(online, kept)) return null;
  return <OfflineStrip at={kept ?? controller.state.loadedAt} />;
});

const LIST_END = 24;

const NONE_PENDING = new Map<number | undefined, PendingView>();

/** The change each order's card speaks of. */
function pendingByOrder(views: readonly PendingView[]): Map<number | undefined, PendingView> {
  const byOrder = new Map<number, PendingView[]>();
  for (const view of views) {
    const of = byOrder.get(view.entry.orderId);
    if (of) of.push(view);
    else byOrder.set(view.entry.orderId, [view]);
  }
  const shown = new Map<number | undefined, PendingView>();
  for (const [orderId, of] of byOrder) {
    const one = shownPending(of);
    if (one) shown.set(orderId, one);
  }
  return shown;
}

const HomeLists = observer(function HomeLists({ controller }: { controller: HomeController }) {
  const { state } = controller;
  const { width, fontScale } = useWindowDimensions();
  const pictureSize = width * 0.15;
  const languageCode = currentLanguageCode();
  const { bottom } = useInsets();
  const { currentOrders, incomingOrders, isLoadingCurrent, isLoadingIncoming } = state;
  const onRefresh = useCallback(() => void controller.loadingData(), [controller]);
  // While a tapped card's screen waits for its order, another tap opens nothing more.
  const opening = useRef(false);
  const openOrder = useCallback(
    (order: Order) => {
      if (opening.current) return;
      opening.current = true;
      // On the web the screen is built once its order is in (or a moment later): drawn with it, it has no busy frame.
      whenReady(controller.prefetchOrder(order), () => {
        opening.current = false;
        void openOrderDetails(order.id);
      });
    },
    [controller],
  );
  const scope = useContext(AppScopeContext);
  // Once the lists are drawn (their cards or their empty page), what a cleaner opens from here is made ready while they are idle.
  useEffect(() => scope?.homeListShown(), [scope]);
  // The lists are replaced on every load, so the cards' texts are formatted once per load.
  const rows = useMemo(
    () => [
      ...OrderWidget({ title: 'currentOrder', orders: currentOrders, isLoading: isLoadingCurrent, isCurrent: true, languageCode }),
      ...OrderWidget({ title: 'UpcomingOrders', orders: incomingOrders, isLoading: isLoadingIncoming, isCurrent: false, languageCode }),
    ],
    [currentOrders, incomingOrders, isLoadingCurrent, isLoadingIncoming, languageCode],
  );
  const layouts = useMemo(() => rowLayouts(rows, pictureSize, fontScale), [rows, pictureSize, fontScale]);
  // This list alone watches the outbox and the clock; a card is drawn again only when what it shows changes.
  const shown = currentOrders.length > 0 || incomingOrders.length > 0;
  const pending = shown ? pendingByOrder(controller.orders.allPending()) : NONE_PENDING;
  const now = rows.some((r) => r.kind === 'order' && r.hasDue) ? minuteClock.now() : 0;
  const renderItem = useCallback(
    ({ item }: { item: OrderRow }) => (
      <OrderRowView
        row={item}
        pictureSize={pictureSize}
        fontScale={fontScale}
        onTap={openOrder}
        pending={item.kind === 'order' ? pending.get(item.order.id) : undefined}
        now={item.kind === 'order' && item.hasDue ? now : undefined}
      />
    ),
    [pictureSize, fontScale, pending, now, openOrder],
  );
  if (incomingOrders.length === 0 && currentOrders.length === 0) return <EmptyOrdersList onRefresh={onRefresh} />;
  return <HomeList rows={rows} layouts={layouts} renderItem={renderItem} onRefresh={onRefresh} paddingBottom={LIST_END + bottom} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

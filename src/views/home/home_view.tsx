import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Platform, RefreshControl, SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../const/style';
import type { Order } from '../../models/orders';
import { Nav } from '../../platform/navigation';
import { useRouteController } from '../../platform/route_scope';
import { AppLoading } from '../widgets/app_loading';
import { BaseState } from '../widgets/base_state';
import { OfflineStrip } from '../widgets/offline_strip';
import { StackedAppHeader } from '../widgets/stacked_app_header';
import { zeroHeightAppBar } from '../widgets/zero_height_app_bar';
import { HomeController } from './controller/home_controller';
import { EmptyOrdersList } from './widget/empty_orders_list';
import { OrderRowView, OrderSectionHeader, OrderWidget, type OrderRow, type OrderSection } from './widget/order_widget';
import { WelcomeCard } from './widget/welcome_card';

/** Where a signed-in cleaner waits for work: the orders under way and those coming. */
export const HomeView = observer(function HomeView() {
  const controller = useRouteController(HomeController);
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="home-view">
      {zeroHeightAppBar(true)}
      <StackedAppHeader headerHeight={height * 0.15} totalHeight={height * 0.22} overlay={<WelcomeCard />} />
      <View style={styles.body}>
        {controller.state.offlineSince !== undefined ? <OfflineStrip at={controller.state.offlineSince} /> : null}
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

const openOrder = (order: Order) => void Nav.toNamed('/order-details', order.id);

const HomeLists = observer(function HomeLists({ controller }: { controller: HomeController }) {
  const { state } = controller;
  const onRefresh = useCallback(() => void controller.loadingData(), [controller]);
  if (state.incomingOrders.length === 0 && state.currentOrders.length === 0) return <EmptyOrdersList />;
  const sync = controller.sync;
  const pendingOf = (order: Order) => sync?.pendingViews(order.id).at(-1);
  const sections: OrderSection[] = [
    OrderWidget({ title: 'currentOrder', orders: state.currentOrders, isLoading: state.isLoadingCurrent, isCurrent: true, pendingOf }),
    OrderWidget({ title: 'UpcomingOrders', orders: state.incomingOrders, isLoading: state.isLoadingIncoming, isCurrent: false, pendingOf }),
  ];
  return (
    <SectionList<OrderRow, OrderSection>
      testID="home-lists"
      sections={sections}
      keyExtractor={(row) => row.key}
      renderSectionHeader={({ section }) => <OrderSectionHeader section={section} />}
      renderItem={({ item }) => <OrderRowView row={item} onTap={openOrder} />}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.listContent}
      // The pull gesture must work also when the cards do not fill the screen.
      alwaysBounceVertical={Platform.OS === 'ios'}
      bounces
      overScrollMode="always"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.primaryBlue]} tintColor={AppColors.primaryBlue} />}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingBottom: 24, flexGrow: 1 },
});

import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../const/style';
import type { PendingView } from '../../../controller/outbox_controller';
import type { Order } from '../../../models/orders';
import { type TrKey, tr } from '../../../localization/tr';
import { AppLoading } from '../../widgets/app_loading';
import { AppTextHeader } from '../../widgets/app_text_header';
import { EmptyPlaceHolder } from '../../widgets/empty_place_holder';
import { ReservationCard } from './reservation_card';

export type OrderWidgetProps = {
  /** Translation key of the section title. */
  title: TrKey;
  orders: readonly Order[];
  isLoading: boolean;
  isCurrent: boolean;
  /** The newest unsent change of an order, if any. */
  pendingOf?: (order: Order) => PendingView | undefined;
};

export type OrderRow =
  | { kind: 'order'; key: string; order: Order; pending?: PendingView }
  | { kind: 'loading'; key: string }
  | { kind: 'empty'; key: string; message: string };

export type OrderSection = { key: string; title: TrKey; data: OrderRow[] };

/**
 * One titled section of the home lists. Both sections are rows of one
 * virtualised list, so the screen scrolls as one column and only the cards on
 * screen are built.
 */
export function OrderWidget({ title, orders, isLoading, isCurrent, pendingOf }: OrderWidgetProps): OrderSection {
  const key = isCurrent ? 'current' : 'incoming';
  let data: OrderRow[];
  if (isLoading) data = [{ kind: 'loading', key: `${key}-loading` }];
  else if (orders.length > 0)
    data = orders.map((order, i) => ({ kind: 'order', key: `${key}-${order.id ?? `i${i}`}`, order, pending: pendingOf?.(order) }));
  else data = [{ kind: 'empty', key: `${key}-empty`, message: tr(isCurrent ? 'NoReservations' : 'NoReservationsComing') }];
  return { key, title, data };
}

export function OrderSectionHeader({ section }: { section: OrderSection }) {
  return (
    <View style={styles.header}>
      <AppTextHeader title={section.title} testID={`section-title-${section.key}`} />
    </View>
  );
}

export function OrderRowView({ row, onTap }: { row: OrderRow; onTap: (order: Order) => void }) {
  switch (row.kind) {
    case 'order':
      return <ReservationCard order={row.order} onTap={onTap} pending={row.pending} />;
    case 'loading':
      return (
        <View style={styles.spinner}>
          <AppLoading size={30} color={AppColors.dark} testID={`${row.key}`} />
        </View>
      );
    case 'empty':
      return (
        <View style={styles.empty}>
          <EmptyPlaceHolder message={row.message} testID={row.key} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  spinner: { alignItems: 'center', paddingVertical: 16 },
  empty: { paddingVertical: 12 },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, DEFAULT_CHIP_COLOR, fonts } from '../../../const/style';
import type { PendingView } from '../../../services/orders/orders_repository';
import type { Order } from '../../../models/orders';
import { tr, uiLabel } from '../../../localization/tr';
import { Utils } from '../../../utils/utilities';
import { PendingStatus } from '../../widgets/pending_status';
import { spokenAs } from '../../widgets/spoken_as';
import { DueLabel, DueText, showsDue } from '../../widgets/due_label';
import { CardPicture, ClockIcon } from './card_pictures';
import { cardDateText, cardTimeText } from '../../../utils/time_text';

/** What a card shows, formatted once per load (or language), not on every render. */
export type CardTexts = {
  orderNo: string;
  /** Absent when the order has no car model: the card leaves the line out. */
  car?: string;
  when: string;
  label: string;
  chipBackground: string;
  chipColor: string;
  picturePath?: string;
  /** The card has a line saying how far the appointment is. */
  due: boolean;
  languageCode: string;
};

export function cardOf(order: Order, languageCode: string): CardTexts {
  const model = order.userCar?.carModel;
  const [label, light, strong] = Utils.getOrderStatusColor(order.orderStatus ?? -1);
  return {
    orderNo: `${tr('orderNo')}${order.orderNo ?? ''}`,
    car: model ? `${model.vehicleType?.name ?? ''} - ${model.name ?? ''}` : undefined,
    when: `${cardDateText(order.date)}${cardTimeText(order.time, languageCode)}`,
    label,
    chipBackground: Utils.argbToCss(light ?? DEFAULT_CHIP_COLOR),
    chipColor: strong === undefined ? AppColors.dark : Utils.argbToCss(strong),
    picturePath: model?.vehicleType?.fullFilePath ?? undefined,
    due: showsDue(order),
    languageCode,
  };
}

// Line heights are fixed so that a card's height is known before it is drawn.
export const LINE = { orderNo: 16, car: 15, time: 14, due: 14 };
export const COLUMN_GAP = 4;
export const PADDING = 10;
export const BORDER = 1;
export const MARGIN_VERTICAL = 6;

/** The card's own height and the height of its row in the list (with its margins). */
export function cardHeight(hasCar: boolean, pictureSize: number, fontScale: number, hasDue = false): { inner: number; outer: number } {
  const lines = [LINE.orderNo, ...(hasCar ? [LINE.car] : []), LINE.time, ...(hasDue ? [LINE.due] : [])];
  const column = lines.reduce((sum, h) => sum + h * fontScale, 0) + COLUMN_GAP * (lines.length - 1);
  const inner = Math.ceil(Math.max(pictureSize, column)) + 2 * (PADDING + BORDER);
  return { inner, outer: inner + 2 * MARGIN_VERTICAL };
}

export type ReservationCardProps = {
  order: Order;
  card: CardTexts;
  /** 15 % of the screen width; the list passes it so that each card does not watch the window. */
  pictureSize: number;
  fontScale: number;
  onTap?: (order: Order) => void;
  /** The change of the order not yet taken by the server that the card speaks of. */
  pending?: PendingView;
  /** The time the due line is worked out for, when the list reads the clock once for every card; else the line reads it. */
  now?: number;
};

/** One order of the home lists. */
export const ReservationCard = memo(function ReservationCard({ order, card, pictureSize, fontScale, onTap, pending, now }: ReservationCardProps) {
  const { picturePath } = card;
  return (
    <Pressable
      onPress={() => onTap?.(order)}
      style={[styles.card, { height: cardHeight(card.car !== undefined, pictureSize, fontScale, card.due).inner }]}
      accessibilityRole="button"
      testID={`order-card-${order.id}`}
    >
      <CardPicture path={picturePath} size={pictureSize} testID={`order-picture-${order.id}`} assetTestID={`order-asset-picture-${order.id}`} />
      <View style={styles.column}>
        <Text style={styles.orderNo} numberOfLines={1}>
          {card.orderNo}
        </Text>
        {card.car !== undefined ? (
          <Text style={styles.car} numberOfLines={1} testID={`order-car-${order.id}`}>
            {card.car}
          </Text>
        ) : null}
        <View style={styles.timeRow}>
          <ClockIcon />
          <Text style={styles.time} numberOfLines={1} testID={`order-time-${order.id}`}>
            {card.when}
          </Text>
        </View>
        {card.due && now !== undefined ? (
          <DueText date={order.date} time={order.time} now={now} languageCode={card.languageCode} style={styles.due} testID={`order-due-${order.id}`} />
        ) : null}
        {card.due && now === undefined ? <DueLabel date={order.date} time={order.time} style={styles.due} testID={`order-due-${order.id}`} /> : null}
      </View>
      <StatusChip order={order} card={card} pending={pending} />
    </Pressable>
  );
});

/** The server's status, or the one of a change not yet sent, which is drawn over it. */
export function chipOf(card: CardTexts, pending: PendingView | undefined): Pick<CardTexts, 'label' | 'chipBackground' | 'chipColor'> {
  if (!pending || pending.phase === 'refused') return card;
  const [label, light, strong] = Utils.getOrderStatusColor(pending.entry.status);
  return {
    label,
    chipBackground: Utils.argbToCss(light ?? DEFAULT_CHIP_COLOR),
    chipColor: strong === undefined ? AppColors.dark : Utils.argbToCss(strong),
  };
}

/** The server's status, or a change not yet sent drawn over it (dashed, with how it is doing). */
function StatusChip({ order, card, pending }: Pick<ReservationCardProps, 'order' | 'card' | 'pending'>) {
  const { label, chipBackground, chipColor } = chipOf(card, pending);
  return (
    <View style={styles.statusColumn}>
      <View
        style={[styles.chip, { backgroundColor: chipBackground }, pending && styles.pendingChip]}
        testID={`order-status-${order.id}`}
        {...spokenAs(uiLabel('status', { label }))}
      >
        <Text style={[styles.chipText, { color: chipColor }]} numberOfLines={2}>
          {label}
        </Text>
      </View>
      {pending ? <PendingStatus pending={pending} compact testID={`order-pending-${order.id}`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: MARGIN_VERTICAL,
    padding: PADDING,
    backgroundColor: AppColors.white,
    borderWidth: BORDER,
    borderColor: AppColors.lightBlue,
    borderRadius: 15,
  },
  column: { flex: 1, marginHorizontal: 10, gap: COLUMN_GAP },
  orderNo: { color: AppColors.black, fontFamily: fonts.bold, fontSize: 14, lineHeight: LINE.orderNo },
  car: { color: AppColors.grey, fontFamily: fonts.regular, fontSize: 13, lineHeight: LINE.car },
  due: { lineHeight: LINE.due },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { color: AppColors.grey, fontFamily: fonts.regular, fontSize: 12, lineHeight: LINE.time, flexShrink: 1 },
  // The column centres the chip, which would otherwise grow past the card with a long status.
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5, minWidth: 40, minHeight: 24, maxWidth: '100%', alignItems: 'center' },
  chipText: { fontFamily: fonts.bold, fontSize: 12, textAlign: 'center' },
  statusColumn: { alignItems: 'center', gap: 4, maxWidth: '34%' },
  // Not yet confirmed by the server.
  pendingChip: { borderWidth: 1, borderStyle: 'dashed', borderColor: AppColors.dark },
});

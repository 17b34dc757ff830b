/*
 * Turns a section of orders into flat row descriptions, works out where each row lies, and draws a
 * row when asked. `OrderWidget` is called as a plain function and returns data, not elements;
 * `rowLayouts` takes those rows in list order and `OrderRowView` renders one of them. The heights
 * used for the layout must equal the drawn ones, so the styles here share the row constants and
 * the cards share `cardHeight`. Card texts are made on first draw and then kept by the row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../const/style';
import type { PendingView } from '../../../services/orders/orders_repository';
import type { Order } from '../../../models/orders';
import { type TrKey, tr } from '../../../localization/tr';
import { AppLoading } from '../../widgets/app_loading';
import { AppTextHeader } from '../../widgets/app_text_header';
import { EmptyPlaceHolder } from '../../widgets/empty_place_holder';
import { showsDue } from '../../widgets/due_label';
import { OrderCard } from './order_card';
import { cardHeight, cardOf, type CardTexts } from './reservation_card';

export type OrderWidgetProps = {
  /** Translation key of the section title. */
  title: TrKey;
  orders: readonly Order[];
  /**
   * Wins over `orders`: while it is true the section shows the spinner row, even if orders are
   * present.
   */
  isLoading: boolean;
  /**
   * Chooses the key prefix of the section's rows and the message shown when it is empty.
   */
  isCurrent: boolean;
  /** The texts of a card are formatted when it is first drawn, once per load and language. */
  languageCode: string;
};

/**
 * `kind` decides both the height and the view of a row. `hasCar` and `hasDue` are stored apart
 * from the texts so that the height can be found without calling `card`.
 */
export type OrderRow =
  | { kind: 'header'; key: string; title: TrKey; section: string }
  | { kind: 'order'; key: string; order: Order; hasCar: boolean; hasDue: boolean; card: () => CardTexts }
  | { kind: 'loading'; key: string }
  | { kind: 'empty'; key: string; message: string };

/**
 * These three heights are used by `rowHeight` and by the styles below; a row drawn at another
 * height would shift from its computed offset.
 */
const HEADER_ROW_HEIGHT = 54;
const LOADING_ROW_HEIGHT = 62;
const EMPTY_ROW_HEIGHT = 220;

/**
 * One titled section of the home lists, as rows of the one virtualised list:
 * the screen scrolls as one column and only the rows near the screen are built.
 */
export function OrderWidget({ title, orders, isLoading, isCurrent, languageCode }: OrderWidgetProps): OrderRow[] {
  // The prefix keeps keys distinct when both sections stand in one list, even if an order appears
  // in both.
  const key = isCurrent ? 'current' : 'incoming';
  const header: OrderRow = { kind: 'header', key: `${key}-header`, title, section: key };
  if (isLoading) return [header, { kind: 'loading', key: `${key}-loading` }];
  if (orders.length === 0) {
    return [header, { kind: 'empty', key: `${key}-empty`, message: tr(isCurrent ? 'NoReservations' : 'NoReservationsComing') }];
  }
  // An order without an id is keyed by its place, so the third one of the incoming section gets
  // `incoming-i2`.
  return [
    header,
    ...orders.map((order, i): OrderRow => {
      // Belongs to this one row object: calling `OrderWidget` again makes new rows with nothing
      // formatted yet, which is how a new language reaches the texts.
      let texts: CardTexts | undefined;
      return {
        kind: 'order',
        key: `${key}-${order.id ?? `i${i}`}`,
        order,
        hasCar: !!order.userCar?.carModel,
        hasDue: showsDue(order),
        // Formats on the first call and returns the same object afterwards, so the memoised card
        // does not see a changed `card` prop on each render.
        card: () => (texts ??= cardOf(order, languageCode)),
      };
    }),
  ];
}

export type RowLayout = { length: number; offset: number };

/** Every row has a fixed height, so the list can place any row without measuring the ones before it. */
export function rowLayouts(rows: readonly OrderRow[], pictureSize: number, fontScale: number): RowLayout[] {
  // A card is one of four heights: worked out once, not once per order.
  const cards = {
    withCar: cardHeight(true, pictureSize, fontScale).outer,
    withoutCar: cardHeight(false, pictureSize, fontScale).outer,
    withCarDue: cardHeight(true, pictureSize, fontScale, true).outer,
    withoutCarDue: cardHeight(false, pictureSize, fontScale, true).outer,
  };
  // Running sum of the lengths so far. With a picture of 60 and font scale 1, a card with a car
  // and no due line is 94 high, so a header and two such cards start at 0, 54 and 148.
  let offset = 0;
  return rows.map((row) => {
    const length = rowHeight(row, cards);
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}

/**
 * `hasCar` must agree with the `card.car` test in the drawn card, and `hasDue` with `card.due`:
 * both pairs rest on the same checks of the order.
 */
function rowHeight(row: OrderRow, cards: { withCar: number; withoutCar: number; withCarDue: number; withoutCarDue: number }): number {
  switch (row.kind) {
    case 'header':
      return HEADER_ROW_HEIGHT;
    case 'loading':
      return LOADING_ROW_HEIGHT;
    case 'empty':
      return EMPTY_ROW_HEIGHT;
    case 'order':
      if (row.hasDue) return row.hasCar ? cards.withCarDue : cards.withoutCarDue;
      return row.hasCar ? cards.withCar : cards.withoutCar;
  }
}

export type OrderRowViewProps = {
  row: OrderRow;
  pictureSize: number;
  fontScale: number;
  onTap: (order: Order) => void;
  pending?: PendingView;
  /**
   * Left undefined, each card's due line reads the clock itself.
   */
  now?: number;
};

/**
 * Memoised by shallow comparison, so `onTap` and `row` should keep their identity between renders
 * for unchanged rows to be skipped.
 */
export const OrderRowView = memo(function OrderRowView({ row, pictureSize, fontScale, onTap, pending, now }: OrderRowViewProps) {
  switch (row.kind) {
    case 'header':
      return (
        <View style={styles.header}>
          <AppTextHeader title={row.title} testID={`section-title-${row.section}`} />
        </View>
      );
    case 'order':
      // The first call of `card` happens here, so rows that are never drawn are never formatted.
      return <OrderCard order={row.order} card={row.card()} pictureSize={pictureSize} fontScale={fontScale} onTap={onTap} pending={pending} now={now} />;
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
});

const styles = StyleSheet.create({
  header: { height: HEADER_ROW_HEIGHT, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  spinner: { height: LOADING_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  empty: { height: EMPTY_ROW_HEIGHT, paddingVertical: 12 },
});

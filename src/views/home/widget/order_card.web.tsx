/*
 * Draws one order as a single button of plain elements: picture, text column and status chip. The
 * texts arrive ready formatted in `card`, and the height, line sizes and spacing come from
 * reservation_card, the module whose `cardHeight` also places the rows of the list, so both must
 * change together. Only the due line is worked out while drawing: from `now` when the list passes
 * it, else by `DueLabel` itself. A pending change replaces the chip's text and colours through
 * `chipOf` and adds a dashed edge and its own status below.
 */
import { memo, type CSSProperties } from 'react';
import { AppColors, fonts } from '../../../const/style';
import { uiLabel } from '../../../localization/tr';
import { appointmentDue } from '../../../utils/appointment_due';
import { bookedTime } from '../../../utils/booked_time';
import { DueLabel } from '../../widgets/due_label';
import { PendingStatus } from '../../widgets/pending_status';
import { CardPicture, ClockIcon } from './card_pictures';
import { BORDER, cardHeight, chipOf, COLUMN_GAP, LINE, MARGIN_VERTICAL, PADDING, type ReservationCardProps } from './reservation_card';

/**
 * One order of the home lists in the browser, drawn as plain elements. It
 * looks and reads as the phones' card (reservation_card.tsx), but each of
 * the platform's views costs the browser a styled component of its own,
 * and a fast scroll of a slow phone fills a frame with a few cards of them.
 */
export const OrderCard = memo(function OrderCard({ order, card, pictureSize, fontScale, onTap, pending, now }: ReservationCardProps) {
  // For a refused change `chipOf` gives back the card's own status, yet the dashed edge and
  // `PendingStatus` below stay, as they depend on `pending` alone.
  const chip = chipOf(card, pending);
  // The inner height leaves out the vertical margins, which the card style adds itself. With a
  // picture of 60, font scale 1, a car and a due line, the column is 16 + 15 + 14 + 14 plus three
  // gaps of 4, so 71; padding and border add 22, giving 93 here and 105 for the row.
  const height = cardHeight(card.car !== undefined, pictureSize, fontScale, card.due).inner;
  return (
    <button type="button" style={{ ...styles.card, height }} onClick={() => onTap?.(order)} data-testid={`order-card-${order.id}`}>
      <CardPicture path={card.picturePath} size={pictureSize} testID={`order-picture-${order.id}`} assetTestID={`order-asset-picture-${order.id}`} />
      <div style={styles.column}>
        <div dir="auto" style={styles.orderNo}>
          {card.orderNo}
        </div>
        {card.car !== undefined ? (
          <div dir="auto" style={styles.car} data-testid={`order-car-${order.id}`}>
            {card.car}
          </div>
        ) : null}
        <div style={styles.timeRow}>
          <ClockIcon />
          <div dir="auto" style={styles.time} data-testid={`order-time-${order.id}`}>
            {card.when}
          </div>
        </div>
        {card.due && now !== undefined ? (
          <Due date={order.date} time={order.time} now={now} languageCode={card.languageCode} testID={`order-due-${order.id}`} />
        ) : null}
        {card.due && now === undefined ? (
          <DueLabel date={order.date} time={order.time} style={{ lineHeight: LINE.due }} testID={`order-due-${order.id}`} />
        ) : null}
      </div>
      <div style={styles.statusColumn}>
        <div
          role="img"
          aria-label={uiLabel('status', { label: chip.label })}
          style={{ ...styles.chip, backgroundColor: chip.chipBackground, ...(pending ? styles.pendingChip : null) }}
          data-testid={`order-status-${order.id}`}
        >
          <div dir="auto" style={{ ...styles.chipText, color: chip.chipColor }}>
            {chip.label}
          </div>
        </div>
        {pending ? <PendingStatus pending={pending} compact testID={`order-pending-${order.id}`} /> : null}
      </div>
    </button>
  );
});

/** "in 40 min", "15 min late" at `now`, as the phones' due line. */
function Due({ date, time, now, languageCode, testID }: { date?: string | null; time?: string | null; now: number; languageCode: string; testID: string }) {
  const booked = bookedTime(date, time);
  // A date and time that give no booked time leave the line out, while the card keeps the height
  // that `card.due` reserved for it.
  if (!booked) return null;
  // `now` is in milliseconds and comes from the caller, so this line changes only when a new `now`
  // is passed in.
  const due = appointmentDue(booked, new Date(now), languageCode);
  return (
    <div dir="auto" style={{ ...styles.due, color: due.late ? AppColors.red : AppColors.grey }} data-testid={testID}>
      {due.text}
    </div>
  );
}

// What the platform's views and texts set on the web, for the elements here.
const view: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexShrink: 0,
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
};
/**
 * Keeps a text to one line and cuts it with an ellipsis: a wrapped line would outgrow the height
 * fixed beforehand. With `dir="auto"` on the element, `start` follows the direction of the text
 * itself, so Arabic text begins at the right. The chip's text does not use this, as it may take
 * two lines.
 */
const line: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  maxWidth: '100%',
  textAlign: 'start',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Entries spread `view` or `line` first, since the zero margins and paddings in them would
 * otherwise wipe out the entry's own. The border box makes the height given to the card include
 * its padding and border. `appearance`, `font` and `textAlign` take away the browser's button
 * look, and the inline and block properties mirror the layout in a right-to-left page.
 */
const styles = {
  card: {
    ...view,
    flexDirection: 'row',
    alignItems: 'center',
    marginBlock: MARGIN_VERTICAL,
    marginInline: 16,
    padding: PADDING,
    backgroundColor: AppColors.white,
    borderWidth: BORDER,
    borderStyle: 'solid',
    borderColor: AppColors.lightBlue,
    borderRadius: 15,
    appearance: 'none',
    font: 'inherit',
    color: AppColors.black,
    textAlign: 'start',
    cursor: 'pointer',
    touchAction: 'manipulation',
    userSelect: 'none',
  },
  column: { ...view, flexGrow: 1, flexShrink: 1, flexBasis: '0%', marginInline: 10, gap: COLUMN_GAP },
  orderNo: { ...line, color: AppColors.black, fontFamily: fonts.bold, fontSize: 14, lineHeight: `${LINE.orderNo}px` },
  car: { ...line, color: AppColors.grey, fontFamily: fonts.regular, fontSize: 13, lineHeight: `${LINE.car}px` },
  timeRow: { ...view, flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { ...line, color: AppColors.grey, fontFamily: fonts.regular, fontSize: 12, lineHeight: `${LINE.time}px`, flexShrink: 1 },
  due: { ...line, fontFamily: fonts.bold, fontSize: 12, lineHeight: `${LINE.due}px` },
  statusColumn: { ...view, alignItems: 'center', gap: 4, maxWidth: '34%' },
  // The column centres the chip, which would otherwise grow past the card with a long status.
  chip: { ...view, alignItems: 'center', borderRadius: 12, paddingInline: 10, paddingBlock: 5, minWidth: 40, minHeight: 24, maxWidth: '100%' },
  chipText: {
    position: 'relative',
    boxSizing: 'border-box',
    maxWidth: '100%',
    fontFamily: fonts.bold,
    fontSize: 12,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  },
  // Not yet confirmed by the server.
  pendingChip: { borderWidth: 1, borderStyle: 'dashed', borderColor: AppColors.dark },
} satisfies Record<string, CSSProperties>;

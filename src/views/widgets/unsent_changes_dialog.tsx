/*
 * Draws the list of pending changes from the repository's observable state, so rows and buttons
 * follow the outbox without local copies. The dialog keeps only the order numbers in its own
 * state, because they are looked up asynchronously, and hands one to each row. A row picks its
 * look, message and buttons from the phase of its change, and the actions go back through the
 * repository, whose new state redraws the list. Closing is left to the callback given by whoever
 * shows the dialog.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts, KWidgetStyleConst, Spacing } from '../../const/style';
import { tr } from '../../localization/tr';
import { log } from '../../platform/logger';
import { Nav } from '../../platform/navigation';
import { OrdersRepository, type PendingView } from '../../services/orders/orders_repository';
import { Utils } from '../../utils/utilities';
import { CustomButton } from './custom_button';
import { DialogHeader } from './dialog_header';
import { PendingPhoto } from './pending_photo';
import { PendingStatus, refusalText } from './pending_status';
import { SvgIcon } from './svg_icon';

/**
 * The photo and the icon box that replaces it share this size, so the text columns of all rows
 * line up.
 */
const THUMB = 56;

const SECONDARY = KWidgetStyleConst.fixedHeightSecondaryButtonStyle;
const PRIMARY = KWidgetStyleConst.fixedHeightButtonStyle;

/** "To: Cleaning": the status the change moves the order to. */
export function targetText(status: number): string {
  // Only the first element, the label, is used here. The label is wrapped in Unicode isolate marks
  // (U+2068 and U+2069), so a label written in one direction cannot reorder a sentence written in
  // the other; tests comparing this text must include the marks.
  const [label] = Utils.getOrderStatusColor(status);
  return tr('unsentToStatus').replace('@status', `\u2068${label}\u2069`);
}

export type UnsentChangesDialogProps = { orders: OrdersRepository; close: () => void };

/**
 * Every change of the signed-in cleaner that the server has not taken yet,
 * oldest first: its order, the status it moves to, its photo and how it is
 * doing. "Send now" sends the waiting ones at once; a refused one is retried
 * or discarded here.
 */
export const UnsentChangesDialog = observer(function UnsentChangesDialog({ orders, close }: UnsentChangesDialogProps) {
  const { width, height } = useWindowDimensions();
  const pending = orders.allPending();
  // Joined into a string because effect dependencies are compared by identity: a mapped array
  // would be new on every render and restart the lookup, while '101,107' stays equal until the
  // orders or their sequence change.
  const orderIds = pending.map((p) => p.entry.orderId).join(',');
  // The order numbers are read from the kept copy once per set of orders, not on every progress tick.
  const [numbers, setNumbers] = useState<ReadonlyMap<number, string | undefined>>(new Map());
  useEffect(() => {
    let live = true;
    // Two changes of one order need one lookup: '101,101,107' becomes [101, 107]. With nothing
    // pending, splitting '' yields one empty string, which the filter removes before Number would
    // turn it into order 0.
    const ids = [...new Set(orderIds.split(',').filter(Boolean).map(Number))];
    // The map is replaced in one step after all lookups have finished, so until then rows show
    // what the previous map holds, or the order id.
    void Promise.all(ids.map(async (id) => [id, await orders.orderNoOf(id)] as const)).then((pairs) => {
      if (live) setNumbers(new Map(pairs));
    });
    // A lookup that ends after the set of orders has changed, or after the dialog has closed, must
    // not overwrite the newer numbers.
    return () => {
      live = false;
    };
  }, [orderIds, orders]);
  // Refused changes do not count, so a list holding nothing but refusals has no footer and is
  // handled row by row.
  const waiting = pending.some((p) => p.phase === 'waiting');
  return (
    <View style={[styles.panel, { width: Math.min(width - 32, 480), maxHeight: height * 0.85 }]} testID="unsent-dialog">
      <DialogHeader title="unsentTitle" onClose={close} />
      <ScrollView contentContainerStyle={styles.list} testID="unsent-list">
        {pending.length === 0 ? (
          <Text style={styles.empty} testID="unsent-empty">
            {tr('unsentEmpty')}
          </Text>
        ) : (
          pending.map((p) => <UnsentRow key={p.entry.id} pending={p} orderNo={numbers.get(p.entry.orderId)} orders={orders} />)
        )}
      </ScrollView>
      {waiting ? (
        <View style={styles.footer}>
          <CustomButton text="unsentSendNow" onPressed={() => orders.sendNow()} height={36} fontSize={15} width="60%" testID="unsent-send-now" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The number is undefined while its lookup runs or when none is known; the row then prints the
 * order id in its place.
 */
type RowProps = {
  pending: PendingView;
  orderNo: string | undefined;
  orders: OrdersRepository;
};

/**
 * Observes on its own, so a change in one entry can redraw its row without the whole list. Rows
 * are keyed by entry id, so two changes of the same order stay separate. Retry names the entry,
 * whereas discard names the order; keep that difference in mind when changing either call.
 * Failures of both are logged and leave the row as the repository has it.
 */
const UnsentRow = observer(function UnsentRow({ pending, orderNo, orders }: RowProps) {
  const { entry } = pending;
  const refused = pending.phase === 'refused';
  // The text can be missing even for a refused change, so the message line needs both the refusal
  // and a text, while the buttons need only the refusal.
  const message = refusalText(pending);
  // Prefix for the test ids inside the row; the entry id keeps them unique when an order has
  // several changes.
  const id = `unsent-row-${entry.id}`;
  return (
    <View style={[styles.row, refused && styles.refusedRow]} testID={id} accessibilityRole="summary">
      {entry.hasPhoto ? (
        <PendingPhoto entryId={entry.id} load={orders.photoOf} size={THUMB} testID={`${id}-photo`} />
      ) : (
        <View style={styles.noPhoto}>
          <SvgIcon path="assets/icons/unsent.svg" width={26} height={26} color={AppColors.primaryBlue} />
        </View>
      )}
      <View style={styles.column}>
        <Text style={styles.orderNo} numberOfLines={1} testID={`${id}-order`}>
          {`${tr('orderNo')}${orderNo ?? entry.orderId}`}
        </Text>
        <Text style={styles.target} numberOfLines={1} testID={`${id}-target`}>
          {targetText(entry.status)}
        </Text>
        <View style={styles.state}>
          <PendingStatus pending={pending} compact testID={`${id}-state`} />
        </View>
        {refused && message ? (
          <Text style={styles.message} testID={`${id}-message`}>
            {message}
          </Text>
        ) : null}
        {refused ? (
          <View style={styles.buttons}>
            <CustomButton
              text="outboxDiscard"
              style={SECONDARY}
              height={30}
              fontSize={13}
              onPressed={() => void orders.discard(entry.orderId).catch((e) => log.e('discard failed', e))}
              testID={`${id}-discard`}
            />
            <CustomButton
              text="outboxRetry"
              style={PRIMARY}
              height={30}
              fontSize={13}
              onPressed={() => void orders.retry({ entryId: entry.id }).catch((e) => log.e('retry failed', e))}
              testID={`${id}-retry`}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** Opens the list of unsent changes over the screen; a tap outside closes it. */
export function showUnsentChanges(orders: OrdersRepository): Promise<unknown> {
  // The id passed to the builder belongs to this dialog, so closing removes this one even when
  // another dialog lies above it. The label is translated once, at opening.
  return Nav.showDialog((id) => <UnsentChangesDialog orders={orders} close={() => Nav.closeDialog(id)} />, {
    barrierColor: 'rgba(0,0,0,0.6)',
    dismissible: true,
    label: tr('unsentTitle'),
  });
}

/**
 * In a refused row, refusedRow comes after row in the style array, so its solid red border
 * overrides the dashed blue one while padding and background stay.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderRadius: 20, overflow: 'hidden' },
  list: { padding: Spacing.m, gap: Spacing.s },
  empty: { color: AppColors.dark, fontFamily: fonts.regular, fontSize: 15, textAlign: 'center', paddingVertical: Spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.m,
    padding: Spacing.s + 2,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.primaryBlue,
    backgroundColor: AppColors.pale,
  },
  refusedRow: { borderStyle: 'solid', borderColor: AppColors.red },
  noPhoto: { width: THUMB, height: THUMB, borderRadius: 8, backgroundColor: AppColors.lightBlue, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 3 },
  orderNo: { color: AppColors.black, fontFamily: fonts.bold, fontSize: 14 },
  target: { color: AppColors.blueText, fontFamily: fonts.bold, fontSize: 13 },
  state: { alignItems: 'flex-start' },
  message: { color: AppColors.dark, fontFamily: fonts.regular, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: Spacing.s, marginTop: 4 },
  footer: { alignItems: 'center', paddingVertical: Spacing.m, borderTopWidth: 1, borderTopColor: AppColors.lightBlue },
});

/*
 * Reports on an order's unsent changes by showing the first one in the list. PendingStatus draws
 * its progress, and a refused change adds the reason, a solid red border and the discard and retry
 * buttons. The card keeps no state: it follows the list it is given and passes button presses to
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts, KWidgetStyleConst } from '../../../const/style';
import type { PendingView } from '../../../services/orders/orders_repository';
import { CustomButton } from '../../widgets/custom_button';
import { PendingStatus, refusalText } from '../../widgets/pending_status';

export type PendingChangeCardProps = {
  /** The order's changes not yet taken by the server, oldest first. */
  pending: readonly PendingView[];
  /**
   * Neither callback says which change it concerns, so the caller must apply both to the first
   * pending one, the change on show.
   */
  onRetry: () => void;
  onDiscard: () => void;
};

const SECONDARY = KWidgetStyleConst.fixedHeightSecondaryButtonStyle;
const PRIMARY = KWidgetStyleConst.fixedHeightButtonStyle;

/**
 * Above the action button: how the oldest unsent change is doing ("Sending…
 * 42 %" with its bar, or "Waiting for network"), or, when the server refused
 * it, the server's message with retry and discard.
 */
export function PendingChangeCard({ pending, onRetry, onDiscard }: PendingChangeCardProps) {
  // An empty list leaves this undefined and the card disappears. A refused change further down the
  // list stays unseen until it becomes the first.
  const head = pending[0];
  if (!head) return null;
  const refused = head.phase === 'refused';
  // Can be empty even for a refused change. An empty view then takes the text's place under the
  // same test ID, and the buttons still appear.
  const message = refusalText(head);
  return (
    <View style={[styles.card, refused && styles.refusedCard]} testID="order-pending">
      <PendingStatus pending={head} testID="order-pending" />
      {refused && message ? (
        <Text style={styles.message} testID="order-refused-message">
          {message}
        </Text>
      ) : null}
      {refused && !message ? <View testID="order-refused-message" /> : null}
      {refused ? (
        <View style={styles.buttons}>
          <CustomButton text="outboxDiscard" style={SECONDARY} height={30} fontSize={14} onPressed={onDiscard} testID="order-discard" />
          <CustomButton text="outboxRetry" style={PRIMARY} height={30} fontSize={14} onPressed={onRetry} testID="order-retry" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The refused style comes after the card style in the array, so its border wins; in any other
 * phase the border stays dashed and blue.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.primaryBlue,
    backgroundColor: AppColors.pale,
  },
  refusedCard: { borderStyle: 'solid', borderColor: AppColors.red },
  message: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});

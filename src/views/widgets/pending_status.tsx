import { StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import type { PendingView } from '../../services/orders/orders_repository';
import { tr } from '../../localization/tr';
import { Utils } from '../../utils/utilities';

/** "Sending… 42 %", "Waiting for network", or the refusal heading. */
export function pendingText(pending: PendingView): string {
  switch (pending.phase) {
    case 'sending':
      // Left-to-right isolate: the number stays before its sign in a right-to-left line.
      return `${tr('outboxSending')} \u2066${pending.percent ?? 0} %\u2069`;
    case 'waiting':
      return tr('outboxWaiting');
    case 'refused':
      return tr('outboxRefused');
  }
}

/**
 * Why a refused change was refused: that the order has moved on (and where
 * to), in the app's words, or the server's own message; undefined with neither.
 */
export function refusalText(pending: PendingView): string | undefined {
  if (pending.phase !== 'refused') return undefined;
  if (pending.movedOnTo !== undefined) {
    const [label] = Utils.getOrderStatusColor(pending.movedOnTo);
    return tr('orderMovedOn').replace('@status', `\u2068${label}\u2069`);
  }
  return pending.entry.refusal || undefined;
}

/** A pending change: its text and, while its request runs, a bar of the upload with its percentage. `testID` names the text (-text) and the bar (-bar). */
export function PendingStatus({ pending, compact = false, testID }: { pending: PendingView; compact?: boolean; testID?: string }) {
  const refused = pending.phase === 'refused';
  const percent = pending.phase === 'sending' ? (pending.percent ?? 0) : undefined;
  return (
    <View style={styles.box}>
      <Text
        style={[styles.text, compact && styles.compact, refused && styles.refused]}
        numberOfLines={compact ? 1 : 2}
        testID={testID ? `${testID}-text` : undefined}
      >
        {pendingText(pending)}
      </Text>
      {percent !== undefined && pending.entry.hasPhoto ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          testID={testID ? `${testID}-bar` : undefined}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  text: { color: AppColors.grey, fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
  compact: { fontSize: 11 },
  refused: { color: AppColors.red },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.lightBlue, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: AppColors.primaryBlue },
});

import { formatDate } from '../../utils/date_format';
import { isSameDay } from 'date-fns/isSameDay';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { tr } from '../../localization/tr';
import { currentLanguageCode } from '../../platform/locale';
import { localiseDayPeriod } from '../../utils/booked_time';

/**
 * "Offline · Last update 9:42 AM": no network, or no answer from the server
 * and the screen shows what was kept, from that time; "Offline" alone when
 * nothing was loaded yet.
 */
export function offlineText(at: number | undefined, languageCode: string, now: number = Date.now()): string {
  if (at === undefined) return tr('offline');
  const pattern = isSameDay(at, now) ? 'h:mm a' : 'yyyy-MM-dd h:mm a';
  // The time is isolated so that a right-to-left line keeps its digits and AM/PM together.
  return `${tr('offline')} · ${tr('lastUpdate')} \u2068${localiseDayPeriod(formatDate(at, pattern), languageCode)}\u2069`;
}

/** Whether the strip shows: while the network is gone, and while what is shown is the kept copy. */
export function showsOfflineStrip(online: boolean, keptAt: number | undefined): boolean {
  return !online || keptAt !== undefined;
}

export type OfflineStripProps = {
  /** When what is shown was loaded. */
  at: number | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function OfflineStrip({ at, style, testID = 'offline-strip' }: OfflineStripProps) {
  return (
    <View style={[styles.strip, style]} testID={testID} accessibilityRole="text" accessibilityLiveRegion="polite">
      <View style={styles.dot} />
      <Text style={styles.text} numberOfLines={1}>
        {offlineText(at, currentLanguageCode())}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: AppColors.dark,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.amber },
  text: { flexShrink: 1, color: AppColors.white, fontFamily: fonts.regular, fontSize: 13 },
});

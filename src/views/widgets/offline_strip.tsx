import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { tr } from '../../localization/tr';
import { currentLanguageCode } from '../../platform/locale';
import { localiseDayPeriod } from '../../utils/booked_time';

/**
 * "Offline · Last update 9:42 AM" without a network; with one, while the
 * screen still shows what was kept (the server did not answer), "Last update 9:42 AM".
 */
export function offlineText(at: number | undefined, languageCode: string, now: number = Date.now(), online = false): string {
  const parts = online ? [] : [tr('offline')];
  if (at !== undefined) {
    const pattern = isSameDay(at, now) ? 'h:mm a' : 'yyyy-MM-dd h:mm a';
    // The time is isolated so that a right-to-left line keeps its digits and AM/PM together.
    parts.push(`${tr('lastUpdate')} \u2068${localiseDayPeriod(format(at, pattern), languageCode)}\u2069`);
  }
  return parts.join(' · ');
}

/** Whether the strip shows: without a network, or while what is shown is the kept copy. */
export function showsOfflineStrip(online: boolean, keptAt: number | undefined): boolean {
  return !online || keptAt !== undefined;
}

export type OfflineStripProps = {
  /** When what is shown was loaded. */
  at: number | undefined;
  /** The network is there (the strip then only dates a kept copy). */
  online?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function OfflineStrip({ at, online = false, style, testID = 'offline-strip' }: OfflineStripProps) {
  return (
    <View style={[styles.strip, style]} testID={testID} accessibilityRole="text" accessibilityLiveRegion="polite">
      <View style={[styles.dot, online && styles.onlineDot]} />
      <Text style={styles.text} numberOfLines={1}>
        {offlineText(at, currentLanguageCode(), Date.now(), online)}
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
  onlineDot: { backgroundColor: AppColors.lightBlue },
  text: { flexShrink: 1, color: AppColors.white, fontFamily: fonts.regular, fontSize: 13 },
});

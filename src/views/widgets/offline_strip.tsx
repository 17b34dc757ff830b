import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { tr } from '../../localization/tr';
import { currentLanguageCode } from '../../platform/locale';
import { localiseDayPeriod } from '../../utils/booked_time';

/** "Offline · Last update 9:42 AM": the screen shows what was kept, from that time. */
export function offlineText(at: number, languageCode: string, now: number = Date.now()): string {
  const pattern = isSameDay(at, now) ? 'h:mm a' : 'yyyy-MM-dd h:mm a';
  // The time is isolated so that a right-to-left line keeps its digits and AM/PM together.
  return `${tr('offline')} · ${tr('lastUpdate')} \u2068${localiseDayPeriod(format(at, pattern), languageCode)}\u2069`;
}

export function OfflineStrip({ at, style, testID = 'offline-strip' }: { at: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.strip, style]} testID={testID} accessibilityRole="text">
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

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import { tr } from '../../../localization/tr';
import { AppHeader } from '../../widgets/app_header';

/** The screen's header: back arrow, bell, and the content in the middle. */
export function OrderHeader({ content }: { content?: ReactNode }) {
  const { height } = useWindowDimensions();
  return <AppHeader showTitle={false} showNotificationIcon reloadNotificationsOnBack height={height * 0.12} content={content} />;
}

/** "confirmOrder" over the appointment line (time, then day), with how far it is when given. */
export const Appointment = observer(function Appointment({ time, date, due }: { time?: string; date?: string; due?: ReactNode }) {
  return (
    <View style={styles.headerContent}>
      <Text style={styles.headerTitle} numberOfLines={2}>
        {tr('confirmOrder')}
      </Text>
      <View style={styles.lineRow}>
        <Text style={styles.headerLine} numberOfLines={1} testID="order-appointment">
          {time ?? ''}
          {/* The mark keeps the date's digit groups in order after the Arabic day-period letter. */}
          {date ? date.replace(/^(\s*)/, '$1\u200E') : ''}
        </Text>
        {due ? <View style={styles.duePill}>{due}</View> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  headerContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: AppColors.onBlue, fontFamily: fonts.bold, fontSize: 20, textAlign: 'center' },
  lineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 4, gap: 6 },
  headerLine: { color: AppColors.onBlue, fontFamily: fonts.regular, fontSize: 14, flexShrink: 1 },
  // White under the label, so that the late red reads on the blue band.
  duePill: { backgroundColor: AppColors.white, borderRadius: 9, paddingHorizontal: 8, paddingVertical: 1 },
});

import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { OrderStatus } from '../../models/orders';
import { currentLanguageCode } from '../../platform/locale';
import { minuteClock } from '../../platform/minute_clock';
import { appointmentDue } from '../../utils/appointment_due';
import { bookedTime } from '../../utils/booked_time';

/** Whether an order shows how far its appointment is: until the washing starts, and only with a readable booked time. */
export function showsDue(order: { orderStatus?: number | null; date?: string | null; time?: string | null }): boolean {
  const status = order.orderStatus ?? 0;
  return status >= OrderStatus.New && status < OrderStatus.Washing && bookedTime(order.date, order.time) !== undefined;
}

export type DueLabelProps = {
  date?: string | null;
  time?: string | null;
  style?: StyleProp<TextStyle>;
  /** The colour while not late; late is always the error red. */
  color?: string;
  testID?: string;
};

/** "in 40 min", "15 min late" at `now`; a list that draws many of them reads the clock once for all. */
export function DueText({ date, time, style, color = AppColors.grey, testID, now, languageCode }: DueLabelProps & { now: number; languageCode: string }) {
  const booked = bookedTime(date, time);
  if (!booked) return null;
  const due = appointmentDue(booked, new Date(now), languageCode);
  return (
    <Text style={[styles.text, { color: due.late ? AppColors.red : color }, style]} numberOfLines={1} testID={testID}>
      {due.text}
    </Text>
  );
}

/** The same, read again at each whole minute from the one shared clock. */
export const DueLabel = observer(function DueLabel(props: DueLabelProps) {
  return <DueText {...props} now={minuteClock.now()} languageCode={currentLanguageCode()} />;
});

const styles = StyleSheet.create({
  text: { fontFamily: fonts.bold, fontSize: 12 },
});

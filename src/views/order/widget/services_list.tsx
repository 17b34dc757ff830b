/*
 * Shows the booked services of an order as a titled list of cards, and the notes as a single card
 * below a title of the same style. Both only read their props and hold no state. The texts align
 * to the reading direction through the shared helpers.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import type { OrderDetailInfo } from '../../../models/orders';
import { tr } from '../../../localization/tr';
import { AppTextHeader } from '../../widgets/app_text_header';
import { SvgIcon } from '../../widgets/svg_icon';
import { DetailsCard } from './details_card';
import { readingDirection, TEXT_START } from './text_direction';

/** The "services" title and one card per booked service, each with the payment state of the whole order. */
export const ServicesList = observer(function ServicesList({ order }: { order: OrderDetailInfo }) {
  // Only an explicit true counts as paid; null or undefined reads as not paid.
  const paidKey = order.isPaid === true ? 'paid' : 'notPaid';
  // The title stays even when the list is empty or absent. Cards are keyed by position, so the
  // same service booked twice still gives two cards with distinct test IDs.
  return (
    <View>
      <View style={styles.sectionTitle}>
        <AppTextHeader title="services" />
      </View>
      {(order.orderDetails ?? []).map((entry, i) => (
        <DetailsCard
          key={i}
          testID={`order-service-${i}`}
          child={
            <View style={styles.row}>
              <Text style={[styles.serviceName, readingDirection()]} numberOfLines={2} ellipsizeMode="tail" testID={`order-service-${i}-name`}>
                {entry.service?.name ?? ''}
              </Text>
              <SvgIcon path="assets/icons/money.svg" width={18} height={18} />
              <Text style={styles.paid}>{tr(paidKey)}</Text>
            </View>
          }
        />
      ))}
    </View>
  );
});

/** The "notes" title and card; nothing without notes. */
export const NotesCard = observer(function NotesCard({ notes }: { notes?: string }) {
  // An empty string counts as no notes, so no title is left standing over an empty card.
  if (!notes) return null;
  return (
    <View>
      <View style={styles.sectionTitle}>
        <AppTextHeader title="notes" />
      </View>
      <DetailsCard testID="order-notes" child={<Text style={styles.notes}>{notes}</Text>} />
    </View>
  );
});

/**
 * `flex: 1` gives the name the width left over, which keeps the icon and the payment state at the
 * end of the row however long the name is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { paddingHorizontal: 14, paddingBottom: 6 },
  serviceName: { flex: 1, color: AppColors.black, fontFamily: fonts.bold, fontSize: 18, textAlign: TEXT_START },
  paid: { marginStart: 6, color: AppColors.blueText, fontFamily: fonts.bold, fontSize: 14 },
  notes: { color: AppColors.dark, fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.4, textAlign: TEXT_START },
});

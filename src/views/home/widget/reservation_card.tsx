import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import orderImage from '../../../../assets/images/orderImage.png';
import { AppColors, fonts } from '../../../const/style';
import type { PendingView } from '../../../controller/outbox_controller';
import type { Order } from '../../../models/orders';
import { currentLanguageCode } from '../../../platform/locale';
import { tr } from '../../../localization/tr';
import { Utils } from '../../../utils/utilities';
import { SvgIcon } from '../../widgets/svg_icon';
import { NetworkPicture } from '../../widgets/network_picture';
import { PendingStatus } from '../../widgets/pending_status';
import { cardDateText, cardTimeText } from './time_text';

export const DEFAULT_CHIP_COLOR = 0xfffee9a6;

export type ReservationCardProps = {
  order: Order;
  onTap?: (order: Order) => void;
  /** The newest change of the order not yet taken by the server: drawn over the status the server sent. */
  pending?: PendingView;
};

/** One order of the home lists. */
export const ReservationCard = observer(function ReservationCard({ order, onTap, pending }: ReservationCardProps) {
  const { width } = useWindowDimensions();
  const pictureSize = width * 0.15;
  const model = order.userCar?.carModel;
  const picturePath = model?.vehicleType?.fullFilePath;
  const shownStatus = pending && pending.phase !== 'refused' ? pending.entry.status : (order.orderStatus ?? -1);
  const [label, light, strong] = Utils.getOrderStatusColor(shownStatus);
  const when = `${cardDateText(order.date)}${cardTimeText(order.time, currentLanguageCode())}`;
  const orderNo = `${tr('orderNo')}${order.orderNo ?? ''}`;
  return (
    <Pressable
      onPress={() => onTap?.(order)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={orderNo}
      testID={`order-card-${order.id}`}
    >
      {picturePath ? (
        <NetworkPicture
          key={picturePath}
          path={picturePath}
          size={pictureSize}
          radius={10}
          fallback={orderImage}
          testID={`order-picture-${order.id}`}
        />
      ) : (
        <Image
          source={orderImage}
          style={{ width: pictureSize, height: pictureSize }}
          resizeMode="contain"
          testID={`order-asset-picture-${order.id}`}
        />
      )}
      <View style={styles.column}>
        <Text style={styles.orderNo} numberOfLines={1}>
          {orderNo}
        </Text>
        {model ? (
          <Text style={styles.car} numberOfLines={1} testID={`order-car-${order.id}`}>
            {`${model.vehicleType?.name ?? ''} - ${model.name ?? ''}`}
          </Text>
        ) : null}
        <View style={styles.timeRow}>
          <SvgIcon path="assets/icons/order-time.svg" width={14} height={14} />
          <Text style={styles.time} numberOfLines={1} testID={`order-time-${order.id}`}>
            {when}
          </Text>
        </View>
      </View>
      <View style={styles.statusColumn}>
        <View
          style={[styles.chip, { backgroundColor: Utils.argbToCss(light ?? DEFAULT_CHIP_COLOR) }, pending && styles.pendingChip]}
          testID={`order-status-${order.id}`}
        >
          <Text style={[styles.chipText, { color: strong === undefined ? AppColors.dark : Utils.argbToCss(strong) }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
        {pending ? <PendingStatus pending={pending} compact testID={`order-pending-${order.id}`} /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 10,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightBlue,
    borderRadius: 15,
  },
  column: { flex: 1, marginHorizontal: 10, gap: 4 },
  orderNo: { color: AppColors.black, fontFamily: fonts.bold, fontSize: 14 },
  car: { color: AppColors.grey, fontFamily: fonts.regular, fontSize: 13 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { color: AppColors.grey, fontFamily: fonts.regular, fontSize: 12, flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5, minWidth: 40, minHeight: 24, alignItems: 'center' },
  chipText: { fontFamily: fonts.bold, fontSize: 12 },
  statusColumn: { alignItems: 'center', gap: 4, maxWidth: '34%' },
  // Not yet confirmed by the server.
  pendingChip: { borderWidth: 1, borderStyle: 'dashed', borderColor: AppColors.dark },
});

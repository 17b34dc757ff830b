import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import orderImage from '../../../assets/images/orderImage.png';
import ksaImage from '../../../assets/images/ksa.jpg';
import { AppColors, fonts, KWidgetStyleConst, type AppButtonStyle } from '../../const/style';
import { ClientAddressType, type OrderDetailInfo } from '../../models/orders';
import { currentLanguageCode } from '../../platform/locale';
import { type TrKey, tr, uiLabel } from '../../localization/tr';
import { useRouteController } from '../../platform/route_scope';
import { Utils } from '../../utils/utilities';
import { AppHeader } from '../widgets/app_header';
import { AppLoading } from '../widgets/app_loading';
import { AppTextHeader } from '../widgets/app_text_header';
import { BaseState, LoadFailedView } from '../widgets/base_state';
import { OfflineStrip } from '../widgets/offline_strip';
import { CustomButton } from '../widgets/custom_button';
import { SvgIcon, type SvgAssetPath } from '../widgets/svg_icon';
import { zeroHeightAppBar } from '../widgets/zero_height_app_bar';
import { OrderDetailsController } from './controller/order_details_controller';
import { appointmentDateText, appointmentTimeText } from './widget/appointment_text';
import { ClientAvatar } from './widget/client_avatar';
import { callClient, openClientMap, writeToClient } from './widget/contact_links';
import { DetailsCard } from './widget/details_card';
import { PendingChangeCard } from './widget/pending_change_card';

/** Label key of the action button by the status it acts on (none for a completed order). */
export function actionLabelKey(status: number): TrKey | undefined {
  if (status === 7) return undefined;
  if (status === 1) return 'ReceiveOrder';
  if (status >= 2 && status <= 4) return 'gotoClient';
  if (status === 5) return 'Start\u064DWashing';
  return 'endOrder';
}

/** The address type as shown: home, the client's own name for "other", work for anything else. */
export function addressTypeText(order: OrderDetailInfo): string {
  if (order.clientAddressType === ClientAddressType.Home) return tr('home');
  if (order.clientAddressType === ClientAddressType.Other) return order.clientOtherAddressType ?? '';
  return tr('work');
}

/** The car's colour as a style value; undefined when the text is not a colour. */
export function carColor(text: string): string | undefined {
  try {
    return Utils.argbToCss(Utils.hexStringToHexInt(text));
  } catch {
    return undefined;
  }
}

// 30 high leaves no room for the default vertical padding around a 16 label.
const ACTION_BUTTON_STYLE: AppButtonStyle = {
  ...KWidgetStyleConst.buttonStyle,
  container: { ...KWidgetStyleConst.buttonStyle.container, paddingVertical: 0 },
};

// The phone swaps 'left' for 'right' in right-to-left layouts; the web only follows the direction with 'start'.
const TEXT_START = (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'];

type Props = { controller: OrderDetailsController };

export const OrderDetailsView = observer(function OrderDetailsView() {
  const controller = useRouteController(OrderDetailsController);
  return (
    <View style={styles.page} testID="order-details-view">
      {zeroHeightAppBar(true)}
      <BaseState
        controller={controller}
        busyBuilder={() => (
          <View style={styles.centre}>
            <AppLoading color={AppColors.dark} />
          </View>
        )}
        errorBuilder={() => <LoadFailed controller={controller} />}
        idleBuilder={() => <Content controller={controller} />}
      />
    </View>
  );
});

function Header({ content }: { content?: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <AppHeader
      showTitle={false}
      showNotificationIcon
      reloadNotificationsOnBack
      height={height * 0.12}
      content={content}
    />
  );
}

// The header stays so the cleaner can go back; retry loads again.
const LoadFailed = observer(function LoadFailed({ controller }: Props) {
  return (
    <View style={styles.page} testID="order-details-error">
      <Header />
      <LoadFailedView
        onRetry={() => void controller.loadOrderDetails()}
        testID="order-details-load-failed"
        retryTestID="order-details-retry"
      />
    </View>
  );
});

const Content = observer(function Content({ controller }: Props) {
  const order = controller.state.order;
  if (!order) return null;
  return (
    <View style={styles.page}>
      <Header content={<Appointment order={order} />} />
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="order-details-scroll">
        <CarCard order={order} />
        <Gap />
        <PlateBox controller={controller} order={order} />
        <StatusBadge status={controller.shownStatus} pending={controller.pending.some((p) => p.phase !== 'refused')} />
        <Gap />
        <ClientCard order={order} />
        <Gap />
        <View style={styles.sectionTitle}>
          <AppTextHeader title="services" />
        </View>
        <Services order={order} />
        {order.notes ? (
          <>
            <Gap />
            <View style={styles.sectionTitle}>
              <AppTextHeader title="notes" />
            </View>
            <DetailsCard
              testID="order-notes"
              child={<Text style={styles.notes}>{order.notes}</Text>}
            />
          </>
        ) : null}
        <Gap />
      </ScrollView>
      {controller.offlineAt !== undefined ? <OfflineStrip at={controller.offlineAt} style={styles.offline} /> : null}
      <PendingChangeCard
        pending={controller.pending}
        onRetry={() => void controller.retryRefused()}
        onDiscard={() => void controller.discardRefused()}
      />
      <ActionButton controller={controller} />
    </View>
  );
});

function Gap() {
  return <View style={{ height: 20 }} />;
}

const Appointment = observer(function Appointment({ order }: { order: OrderDetailInfo }) {
  const time = appointmentTimeText(order.time, currentLanguageCode());
  const date = appointmentDateText(order.date);
  return (
    <View style={styles.headerContent}>
      <Text style={styles.headerTitle} numberOfLines={1}>
        {tr('confirmOrder')}
      </Text>
      <Text style={styles.headerLine} numberOfLines={1} testID="order-appointment">
        {time ?? ''}
        {/* The mark keeps the date's digit groups in order after the Arabic day-period letter. */}
        {date ? date.replace(/^(\s*)/, '$1\u200E') : ''}
      </Text>
    </View>
  );
});

const CarCard = observer(function CarCard({ order }: { order: OrderDetailInfo }) {
  const car = order.userCar;
  const model = car?.carModel;
  const modelLine = model
    ? [model.vehicleType?.name, model.name].filter((p): p is string => !!p).join(' - ')
    : '';
  const colour = car?.color;
  return (
    <View style={styles.carArea}>
      <View style={styles.carBand} />
      <View style={styles.carCard} testID="order-car">
        <Image source={orderImage} style={styles.carImage} resizeMode="contain" accessible={false} />
        <View style={styles.carText}>
          {modelLine ? (
            <Text style={styles.carModel} numberOfLines={2} testID="order-car-model">
              {modelLine}
            </Text>
          ) : null}
          {colour !== undefined ? <ColourLine text={colour} /> : null}
        </View>
      </View>
    </View>
  );
});

const ColourLine = observer(function ColourLine({ text }: { text: string }) {
  const colour = carColor(text);
  return (
    <View style={styles.row}>
      <Text style={styles.colourLabel}>{tr('color')}</Text>
      <View style={{ width: 8 }} />
      <View
        testID="order-car-colour"
        // An unreadable colour still gets a swatch, outlined and empty.
        style={[styles.swatch, colour ? { backgroundColor: colour } : styles.swatchUnknown]}
      />
    </View>
  );
});

const PlateBox = observer(function PlateBox({ controller, order }: Props & { order: OrderDetailInfo }) {
  const numbers = order.userCar?.carPlateNumbers;
  const chars = order.userCar?.carPlateChars;
  if (!numbers || !chars) return null;
  return (
    <View style={styles.plateOuter}>
      <View style={styles.plate} testID="order-plate">
        <PlatePart top={controller.replaceEnglishChar(chars)} bottom={controller.replaceArabicChar(chars)} id="chars" />
        <View style={styles.plateFlag}>
          <Image source={ksaImage} style={styles.ksa} resizeMode="contain" accessible={false} />
        </View>
        <PlatePart
          top={controller.replaceEnglishNumber(numbers)}
          bottom={controller.replaceArabicNumber(numbers)}
          id="numbers"
        />
      </View>
    </View>
  );
});

function PlatePart({ top, bottom, id }: { top: string; bottom: string; id: string }) {
  return (
    <View style={styles.platePart}>
      <Text style={styles.plateText} testID={`plate-${id}-arabic`}>
        {top}
      </Text>
      <View style={styles.plateLine} />
      <Text style={styles.plateText} testID={`plate-${id}-latin`}>
        {bottom}
      </Text>
    </View>
  );
}

const StatusBadge = observer(function StatusBadge({ status, pending = false }: { status: number | undefined; pending?: boolean }) {
  const [label, light, strong] = Utils.getOrderStatusColor(status ?? 0);
  if (!label) return null;
  return (
    <View style={styles.centreRow}>
      <View
        style={[styles.badge, light !== undefined && { backgroundColor: Utils.argbToCss(light) }, pending && styles.pendingBadge]}
        testID="order-status"
      >
        <Text style={[styles.badgeText, strong !== undefined && { color: Utils.argbToCss(strong) }]}>{label}</Text>
      </View>
    </View>
  );
});

function ContactIcon({ path, label, onPress, testID }: { path: SvgAssetPath; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={6} style={styles.contact}>
      <SvgIcon path={path} width={30} height={30} />
    </Pressable>
  );
}

const ClientCard = observer(function ClientCard({ order }: { order: OrderDetailInfo }) {
  return (
    <DetailsCard
      testID="order-client"
      child={
        <View style={styles.row}>
          <ClientAvatar path={order.creatorUserAvatarPath} />
          <View style={{ width: 10 }} />
          <View style={styles.clientText}>
            <Text style={styles.clientName} numberOfLines={1} testID="order-client-name">
              {order.clientName ?? ''}
            </Text>
            <View style={styles.row}>
              <SvgIcon path="assets/icons/addressNature.svg" width={14} height={14} />
              <View style={{ width: 4 }} />
              <Text style={styles.addressType} testID="order-address-type">
                {addressTypeText(order)}
              </Text>
              {order.clientBuildingNumber !== undefined ? <View style={{ width: 8 }} /> : null}
              {order.clientBuildingNumber !== undefined ? (
                <Text style={styles.building} numberOfLines={1} ellipsizeMode="tail" testID="order-building">
                  {`${tr('build')} ${order.clientBuildingNumber}`}
                </Text>
              ) : null}
            </View>
          </View>
          <ContactIcon path="assets/icons/map.svg" label={uiLabel('map')} onPress={() => void openClientMap(order)} testID="order-map" />
          <ContactIcon
            path="assets/icons/whatsapp.svg"
            label={uiLabel('whatsapp')}
            onPress={() => void writeToClient(order)}
            testID="order-whatsapp"
          />
          <ContactIcon path="assets/icons/phone.svg" label={uiLabel('call')} onPress={() => void callClient(order)} testID="order-phone" />
        </View>
      }
    />
  );
});

const Services = observer(function Services({ order }: { order: OrderDetailInfo }) {
  if (!order.orderDetails) return null;
  const paidKey = order.isPaid === true ? 'paid' : 'notPaid';
  return (
    <>
      {order.orderDetails.map((entry, i) => (
        <DetailsCard
          key={i}
          testID={`order-service-${i}`}
          child={
            <View style={styles.row}>
              <Text style={styles.serviceName} numberOfLines={2}>
                {entry.service?.name ?? ''}
              </Text>
              <SvgIcon path="assets/icons/money.svg" width={18} height={18} />
              <View style={{ width: 6 }} />
              <Text style={styles.paid}>{tr(paidKey)}</Text>
            </View>
          }
        />
      ))}
    </>
  );
});

const ActionButton = observer(function ActionButton({ controller }: Props) {
  const { width } = useWindowDimensions();
  const state = controller.state;
  const key = actionLabelKey(state.currentStatus);
  // A refused change is answered on its card first.
  if (key === undefined || controller.pending.some((p) => p.phase === 'refused')) return null;
  return (
    <View style={[styles.actionRow, { marginHorizontal: width * 0.15 }]}>
      <CustomButton
        text={key}
        width={150}
        height={30}
        fontSize={16}
        isLoading={state.isChangingStatus}
        disabled={state.isChangingStatus}
        testID="order-action"
        style={ACTION_BUTTON_STYLE}
        onPressed={() => void controller.updatingOrderStatus(state.order?.date, state.order?.time)}
      />
      <View style={{ height: 20 }} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  offline: { marginTop: 0, marginBottom: 8 },
  // Not yet confirmed by the server.
  pendingBadge: { borderWidth: 1, borderStyle: 'dashed', borderColor: AppColors.dark },
  row: { flexDirection: 'row', alignItems: 'center' },
  scroll: { paddingBottom: 8 },
  headerContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: AppColors.white, fontFamily: fonts.bold, fontSize: 20 },
  headerLine: { color: AppColors.white, fontFamily: fonts.regular, fontSize: 14, marginTop: 4 },
  carArea: { paddingBottom: 4 },
  carBand: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 50,
    backgroundColor: AppColors.primaryBlue,
    borderBottomStartRadius: 25,
    borderBottomEndRadius: 25,
  },
  carCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginTop: 14,
    padding: 12,
    borderRadius: 20,
    backgroundColor: AppColors.pale,
    borderWidth: 1,
    borderColor: AppColors.lightBlue,
  },
  carImage: { width: 60, height: 60 },
  carText: { flex: 1, paddingStart: 12 },
  carModel: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 16, textAlign: TEXT_START },
  colourLabel: { color: AppColors.dark, fontFamily: fonts.regular, fontSize: 14 },
  swatch: { width: 15, height: 15, borderRadius: 7.5 },
  swatchUnknown: { borderWidth: 1, borderColor: AppColors.grey },
  plateOuter: { flexDirection: 'row', justifyContent: 'center', marginBottom: 20 },
  plate: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 2,
    borderColor: AppColors.dark,
    borderRadius: 10,
    overflow: 'hidden',
  },
  platePart: { minWidth: 90, paddingHorizontal: 8, paddingVertical: 4, justifyContent: 'center' },
  plateLine: { height: 2, backgroundColor: AppColors.black, marginVertical: 2 },
  plateText: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  plateFlag: {
    borderStartWidth: 2,
    borderEndWidth: 2,
    borderColor: AppColors.dark,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  ksa: { width: 60, height: 60 },
  badge: { borderRadius: 7, paddingHorizontal: 14, paddingVertical: 6 },
  badgeText: { fontFamily: fonts.bold, fontSize: 14 },
  clientText: { flex: 1 },
  clientName: { color: AppColors.primaryBlue, fontFamily: fonts.bold, fontSize: 16, textAlign: TEXT_START },
  addressType: { color: AppColors.primaryBlue, fontFamily: fonts.bold, fontSize: 13 },
  building: { flexShrink: 1, color: AppColors.dark, fontFamily: fonts.regular, fontSize: 13 },
  contact: { paddingHorizontal: 4 },
  sectionTitle: { paddingHorizontal: 14, paddingBottom: 6 },
  serviceName: { flex: 1, color: AppColors.black, fontFamily: fonts.bold, fontSize: 18, textAlign: TEXT_START },
  paid: { color: AppColors.primaryBlue, fontFamily: fonts.bold, fontSize: 14 },
  notes: { color: AppColors.dark, fontFamily: fonts.regular, fontSize: 14, lineHeight: 14 * 1.4, textAlign: TEXT_START },
  actionRow: { alignItems: 'center', paddingTop: 8 },
});

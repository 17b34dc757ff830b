import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import orderImage from '../../../../assets/images/orderImage.png';
import { AppColors, fonts, KWidgetStyleConst, type AppButtonStyle } from '../../../const/style';
import type { FcmNotificationMessage } from '../../../models/fcm_notification';
import { currentLanguageCode } from '../../../platform/locale';
import { tr } from '../../../localization/tr';
import { log } from '../../../platform/logger';
import { Nav } from '../../../platform/navigation';
import { CustomButton } from '../../widgets/custom_button';
import { DialogHeader } from '../../widgets/dialog_header';
import { NetworkPicture } from '../../widgets/network_picture';
import { localiseDayPeriod } from '../../../utils/booked_time';
import { pushDayText, pushTimeText } from './time_text';
import { openOrderDetails } from '../../order/open_order_details';

export const NEW_ORDER_BARRIER = 'rgba(0,0,0,0.75)';
const DIALOG_INSET = 30;
const FSI = '\u2068';
const PDI = '\u2069';

function detailsButtonStyle(languageCode: string): AppButtonStyle {
  const base = KWidgetStyleConst.authButtonStyle;
  return {
    ...base,
    container: { ...base.container, backgroundColor: languageCode === 'en' ? AppColors.primaryBlue : AppColors.dark },
  };
}

/** The booked time and day line of a push message. */
export function bookedTimeText(data: FcmNotificationMessage, languageCode: string): string {
  const time = pushTimeText(data.time);
  let text = '';
  if (time) {
    // The clock time is read as UTC: the log shows it as written, whatever the device's zone.
    const utc = new Date(Date.UTC(1970, 0, 1, time.parsed.getHours(), time.parsed.getMinutes(), time.parsed.getSeconds()));
    log.i('new order: booked time', utc.toISOString(), time.text);
    text = localiseDayPeriod(time.text, languageCode);
  } else if (data.time) {
    log.i('new order: unreadable booked time', data.time);
  }
  const day = pushDayText(data.orderDate);
  // The day is the server's text in any script; isolated, it keeps its own
  // order inside an Arabic line ("20 December 2026" would otherwise break up).
  return day ? `${text}  ${FSI}${day}${PDI}` : text;
}

export type NewOrderDialogProps = {
  data: FcmNotificationMessage;
  /** Closes this dialog; the button closes it before it opens the order. */
  close: () => void;
};

/** Tells the cleaner of a new order and opens it. */
export const NewOrderDialog = observer(function NewOrderDialog({ data, close }: NewOrderDialogProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.frame, { width: width - DIALOG_INSET * 2 }]} testID="new-order-dialog">
      <ScrollView bounces={false} contentContainerStyle={styles.column}>
        {dialogContent(data, width, currentLanguageCode(), close)}
      </ScrollView>
    </View>
  );
});

/** The dialog's body, built from the message, the screen width and the app language. */
export function dialogContent(data: FcmNotificationMessage, screenWidth: number, languageCode: string, close: () => void) {
  const vehicleType = data.userCar?.userCar?.carModel?.vehicleType;
  const model = data.userCar?.userCar?.carModel;
  const picturePath = vehicleType?.fullFilePath;
  const openDetails = () => {
    close();
    void openOrderDetails([true, data.patternId]);
  };
  return (
    <>
      <DialogHeader title="haveNewOrder" onClose={close} />
      <Text style={styles.orderNo} testID="new-order-number">
        {`${tr('orderNo')}${data.patternId ?? ''}`}
      </Text>
      <View style={styles.timeRow}>
        <Text style={styles.time} testID="new-order-time">
          {bookedTimeText(data, languageCode)}
        </Text>
      </View>
      <View style={[styles.carBox, { marginHorizontal: screenWidth * 0.06 }]} testID="new-order-car">
        {picturePath ? (
          <NetworkPicture key={picturePath} path={picturePath} size={screenWidth * 0.15} radius={10} fallback={orderImage} testID="new-order-picture" />
        ) : (
          <Image source={orderImage} style={{ width: screenWidth * 0.12, height: screenWidth * 0.12 }} resizeMode="contain" testID="new-order-asset-picture" />
        )}
        <Text style={styles.car} numberOfLines={2} testID="new-order-car-name">
          {model ? `${model.name ?? ''} - ${vehicleType?.name ?? ''}` : ''}
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <CustomButton
          text="orderDetails"
          width={150}
          height={40}
          fontSize={16}
          isLoading={false}
          style={detailsButtonStyle(languageCode)}
          onPressed={openDetails}
          testID="new-order-details-button"
        />
      </View>
    </>
  );
}

/**
 * Opens the new-order dialog over the current screen. It closes by its close
 * control, its button or the system back action, never by a tap outside it;
 * the promise settles once it has closed, by any of them.
 */
export function showNewOrderDialog(message: FcmNotificationMessage): Promise<unknown> {
  return Nav.showDialog((id) => <NewOrderDialog data={message} close={() => Nav.closeDialog(id)} />, {
    barrierColor: NEW_ORDER_BARRIER,
    dismissible: false,
    label: 'Dismiss',
  });
}

const styles = StyleSheet.create({
  frame: { backgroundColor: AppColors.white, borderRadius: 20, overflow: 'hidden', maxHeight: '100%' },
  column: { alignItems: 'stretch', paddingBottom: 20 },
  orderNo: { marginTop: 16, color: AppColors.black, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  timeRow: { marginTop: 8, flexDirection: 'row', justifyContent: 'center' },
  time: { color: AppColors.grey, fontFamily: fonts.bold, fontSize: 14, textAlign: 'center' },
  carBox: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    gap: 10,
    backgroundColor: AppColors.pale,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.lightBlue,
  },
  car: { flex: 1, color: AppColors.black, fontFamily: fonts.bold, fontSize: 14 },
  buttonRow: { marginTop: 18, alignItems: 'center' },
});

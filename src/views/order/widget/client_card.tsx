/*
 * Shows who the order is for and gives one-tap ways to reach them. ClientCard lays out the avatar,
 * name and address inside a DetailsCard, with addressTypeText choosing the wording of the address
 * type. Each of the three ContactIcon buttons passes the whole order to a function in
 * contact_links, which picks the field it needs and does nothing when that field is missing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts, Spacing } from '../../../const/style';
import { ClientAddressType, type OrderDetailInfo } from '../../../models/orders';
import { tr, uiLabel } from '../../../localization/tr';
import { SvgIcon, type SvgAssetPath } from '../../widgets/svg_icon';
import { touchSlop } from '../../widgets/touch_target';
import { ClientAvatar } from './client_avatar';
import { callClient, openClientMap, writeToClient } from '../controller/contact_links';
import { DetailsCard } from './details_card';
import { readingDirection, TEXT_START } from './text_direction';

/** The address type as shown: home, the client's own name for "other", work for anything else. */
export function addressTypeText(order: OrderDetailInfo): string {
  // The last return also catches an undefined type, so an order without an address type reads as
  // work.
  if (order.clientAddressType === ClientAddressType.Home) return tr('home');
  // Without a custom name this yields an empty string: the address icon stays and the text beside
  // it is blank.
  if (order.clientAddressType === ClientAddressType.Other) return order.clientOtherAddressType ?? '';
  return tr('work');
}

/**
 * Drives the drawn icon, the button's box and the touch slop together, so change the size here and
 * not in one of those places.
 */
const CONTACT_ICON = 30;
// The icon and a small gap on either side; the hit slop makes up the rest of a finger's width.
const CONTACT_WIDTH = CONTACT_ICON + 2 * Spacing.xs;

/**
 * The slop is worked out from the same width and height that the contact style sets. If the style
 * gets other numbers, the touch area no longer fits the button.
 */
function ContactIcon({ path, label, onPress, testID }: { path: SvgAssetPath; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={touchSlop(CONTACT_WIDTH, CONTACT_ICON)}
      style={styles.contact}
    >
      <SvgIcon path={path} width={CONTACT_ICON} height={CONTACT_ICON} />
    </Pressable>
  );
}

/** The client: picture, name, address line, and the map, WhatsApp and call actions. */
export const ClientCard = observer(function ClientCard({ order }: { order: OrderDetailInfo }) {
  // The handlers discard the promise with void because the contact functions catch and log a
  // failed launch themselves, so there is no result to wait for. The building number is compared
  // with undefined rather than tested for truth, so a value such as 0 is still shown.
  return (
    <DetailsCard
      testID="order-client"
      child={
        <View style={styles.row}>
          <ClientAvatar path={order.creatorUserAvatarPath} />
          <View style={styles.clientText}>
            <Text style={styles.clientName} numberOfLines={2} testID="order-client-name">
              {order.clientName ?? ''}
            </Text>
            <View style={styles.addressRow}>
              <View style={styles.addressIcon} testID="order-address-icon">
                <SvgIcon path="assets/icons/addressNature.svg" width={14} height={14} />
              </View>
              <Text style={[styles.addressType, readingDirection()]} numberOfLines={1} ellipsizeMode="tail" testID="order-address-type">
                {addressTypeText(order)}
              </Text>
              {order.clientBuildingNumber !== undefined ? (
                <Text style={[styles.building, readingDirection()]} numberOfLines={1} ellipsizeMode="tail" testID="order-building">
                  {`${tr('build')} ${order.clientBuildingNumber}`}
                </Text>
              ) : null}
            </View>
          </View>
          <ContactIcon path="assets/icons/map.svg" label={uiLabel('map')} onPress={() => void openClientMap(order)} testID="order-map" />
          <ContactIcon path="assets/icons/whatsapp.svg" label={uiLabel('whatsapp')} onPress={() => void writeToClient(order)} testID="order-whatsapp" />
          <ContactIcon path="assets/icons/phone.svg" label={uiLabel('call')} onPress={() => void callClient(order)} testID="order-phone" />
        </View>
      }
    />
  );
});

/**
 * The text column takes the width left over by the avatar and the three fixed-width buttons, so a
 * long name wraps or is cut instead of pushing the buttons off the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  clientText: { flex: 1, marginStart: 10 },
  clientName: { color: AppColors.blueText, fontFamily: fonts.bold, fontSize: 16, textAlign: TEXT_START },
  addressIcon: { width: 14, height: 14, flexShrink: 0, marginEnd: Spacing.xs },
  // On a narrow phone the building goes under the address type instead of
  // cutting both; a text still longer than the whole line ends in an ellipsis.
  addressRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 2 },
  addressType: { flexShrink: 1, marginEnd: Spacing.s, color: AppColors.blueText, fontFamily: fonts.bold, fontSize: 13 },
  building: { flexShrink: 1, color: AppColors.dark, fontFamily: fonts.regular, fontSize: 13 },
  contact: { width: CONTACT_WIDTH, height: CONTACT_ICON, alignItems: 'center', justifyContent: 'center' },
});

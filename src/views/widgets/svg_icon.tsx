/*
 * A lookup table from asset path to picture component, and one component that draws from it. Each
 * svg is imported by name, so the set of pictures is fixed when the app is built and a path cannot
 * be put together freely at run time. The type of valid paths is derived from the table's keys,
 * which makes the table the single place that decides what SvgIcon accepts. A new picture
 * therefore needs two things here: its import and an entry under its path. Removing an entry turns
 * each typed use of that path into a compile error.
 */
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';
import CallSvg from '../../../assets/icons/Call.svg';
import UnlockSvg from '../../../assets/icons/Unlock.svg';
import AccountSvg from '../../../assets/icons/account.svg';
import ArrowLeftSvg from '../../../assets/icons/arrow-left.svg';
import ArrowRightSvg from '../../../assets/icons/arrow-right.svg';
import CameraPlusSvg from '../../../assets/icons/camera-plus.svg';
import ImagePlusSvg from '../../../assets/icons/image-plus.svg';
import RefreshSvg from '../../../assets/icons/refresh.svg';
import AddressNatureSvg from '../../../assets/icons/addressNature.svg';
import ChangeLanguageSvg from '../../../assets/icons/change-language.svg';
import CloseSvg from '../../../assets/icons/close.svg';
import ColoredLogoSvg from '../../../assets/icons/coloredLogo.svg';
import EmptyOrdersSvg from '../../../assets/icons/empty-orders.svg';
import EmptyReservationsSvg from '../../../assets/icons/empty-reservations.svg';
import LangDialogImageSvg from '../../../assets/icons/langDialogImage.svg';
import LogOutSvg from '../../../assets/icons/log-out.svg';
import LogoSvg from '../../../assets/icons/logo.svg';
import MapSvg from '../../../assets/icons/map.svg';
import MoneySvg from '../../../assets/icons/money.svg';
import NotificationSvg from '../../../assets/icons/notification.svg';
import NotificationSettingSvg from '../../../assets/icons/notification-setting.svg';
import NotificationItemSvg from '../../../assets/icons/notificationItem.svg';
import OrderTimeSvg from '../../../assets/icons/order-time.svg';
import PakistanSvg from '../../../assets/icons/pakistan.svg';
import PhoneSvg from '../../../assets/icons/phone.svg';
import SaudiArabiaSvg from '../../../assets/icons/saudi-arabia.svg';
import SettingSvg from '../../../assets/icons/setting.svg';
import ShareSvg from '../../../assets/icons/share.svg';
import UnitedStatesSvg from '../../../assets/icons/united-states.svg';
import WhatsappSvg from '../../../assets/icons/whatsapp.svg';
import UnsentSvg from '../../../assets/icons/unsent.svg';
import PhotoSvg from '../../../assets/icons/photo.svg';
import EyeSvg from '../../../assets/icons/eye.svg';
import EyeOffSvg from '../../../assets/icons/eye-off.svg';
import ChevronEndSvg from '../../../assets/icons/chevron-end.svg';
import TickSvg from '../../../assets/icons/tick.svg';

/** Every svg picture of the app by its asset path, so screens can name pictures by path. */
export const svgAssets = {
  'assets/icons/Call.svg': CallSvg,
  'assets/icons/Unlock.svg': UnlockSvg,
  'assets/icons/account.svg': AccountSvg,
  'assets/icons/arrow-left.svg': ArrowLeftSvg,
  'assets/icons/arrow-right.svg': ArrowRightSvg,
  'assets/icons/camera-plus.svg': CameraPlusSvg,
  'assets/icons/image-plus.svg': ImagePlusSvg,
  'assets/icons/refresh.svg': RefreshSvg,
  'assets/icons/addressNature.svg': AddressNatureSvg,
  'assets/icons/change-language.svg': ChangeLanguageSvg,
  'assets/icons/close.svg': CloseSvg,
  'assets/icons/coloredLogo.svg': ColoredLogoSvg,
  'assets/icons/empty-orders.svg': EmptyOrdersSvg,
  'assets/icons/empty-reservations.svg': EmptyReservationsSvg,
  'assets/icons/langDialogImage.svg': LangDialogImageSvg,
  'assets/icons/log-out.svg': LogOutSvg,
  'assets/icons/logo.svg': LogoSvg,
  'assets/icons/map.svg': MapSvg,
  'assets/icons/money.svg': MoneySvg,
  'assets/icons/notification.svg': NotificationSvg,
  'assets/icons/notification-setting.svg': NotificationSettingSvg,
  'assets/icons/notificationItem.svg': NotificationItemSvg,
  'assets/icons/order-time.svg': OrderTimeSvg,
  'assets/icons/pakistan.svg': PakistanSvg,
  'assets/icons/phone.svg': PhoneSvg,
  'assets/icons/saudi-arabia.svg': SaudiArabiaSvg,
  'assets/icons/setting.svg': SettingSvg,
  'assets/icons/share.svg': ShareSvg,
  'assets/icons/united-states.svg': UnitedStatesSvg,
  'assets/icons/whatsapp.svg': WhatsappSvg,
  'assets/icons/unsent.svg': UnsentSvg,
  'assets/icons/photo.svg': PhotoSvg,
  'assets/icons/eye.svg': EyeSvg,
  'assets/icons/eye-off.svg': EyeOffSvg,
  'assets/icons/chevron-end.svg': ChevronEndSvg,
  'assets/icons/tick.svg': TickSvg,
} satisfies Record<string, FC<SvgProps>>;

/**
 * The union of the exact keys above. It stays that narrow because the table is checked with
 * satisfies: annotating it as a Record with string keys would widen this type to string, and a
 * misspelt path would then compile and find no picture at run time.
 */
export type SvgAssetPath = keyof typeof svgAssets;

/**
 * The path is required; everything else is an ordinary svg prop, so callers set width, height,
 * color or testID just as they would on the picture itself.
 */
export type SvgIconProps = SvgProps & { path: SvgAssetPath };

/** Draws the svg asset at `path`; the one-colour icons take their colour from `color`. */
export function SvgIcon({ path, ...rest }: SvgIconProps) {
  // Held under a capitalised name because JSX takes a lower-case tag for a built-in element and
  // not for a variable. The lookup needs no fallback as long as the path has the type above.
  const Picture = svgAssets[path];
  // The path was taken out of the props, so the picture receives only svg props. PendingPhoto with
  // a size of 60, for example, asks for the photo picture at a width and height of 30.
  return <Picture {...rest} />;
}

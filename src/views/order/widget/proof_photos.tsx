/*
 * Draws one or two photo slots, chosen by the status shown, and picks the source of each picture.
 * A slot first looks for an unsent change that carries its photo, then for a path on the server
 * together with a token, and otherwise falls back to a placeholder. The same lookup in the unsent
 * changes decides on the caption under the picture.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts, Spacing } from '../../../const/style';
import type { PendingView } from '../../../services/orders/orders_repository';
import { OrderStatus, type OrderDetailInfo } from '../../../models/orders';
import { type TrKey, tr } from '../../../localization/tr';
import type { PhotoFile } from '../../../platform/photo_store';
import { AppTextHeader } from '../../widgets/app_text_header';
import { NetworkPicture } from '../../widgets/network_picture';
import { PendingPhoto } from '../../widgets/pending_photo';
import { SvgIcon } from '../../widgets/svg_icon';

export type ProofPhotosProps = {
  order: OrderDetailInfo;
  /** The status shown, with the changes not yet sent. */
  status: number | undefined;
  /**
   * Order matters: a slot takes the first entry with its status and a photo.
   */
  pending: readonly PendingView[];
  /**
   * Without this loader an unsent photo cannot be drawn, and its slot goes on to the server photo
   * or the placeholder.
   */
  loadPendingPhoto?: (entryId: string) => Promise<PhotoFile | null>;
  /** The session's token: the server shows an order's photos only to its cleaner. */
  token: string | undefined;
};

/**
 * `status` is the one whose change carries the photo, which is how a slot finds its entry among
 * the unsent ones.
 */
type Slot = { key: 'before' | 'after'; label: TrKey; status: number; path: string | null | undefined };

/**
 * The photos that prove the work, once the washing has started: before, and
 * after once finished. A photo still in the outbox is shown from the phone
 * with "Not sent yet"; a photo the server holds, with the session's token.
 */
export const ProofPhotos = observer(function ProofPhotos({ order, status, pending, loadPendingPhoto, token }: ProofPhotosProps) {
  // Must stay above the early return: hooks have to run in the same order on each render, and the
  // status can move to Washing while this is mounted.
  const { width } = useWindowDimensions();
  if (status !== OrderStatus.Washing && status !== OrderStatus.Completed) return null;
  const slots: Slot[] = [{ key: 'before', label: 'photoBefore', status: OrderStatus.Washing, path: order.beforePhotoPath }];
  if (status === OrderStatus.Completed) slots.push({ key: 'after', label: 'photoAfter', status: OrderStatus.Completed, path: order.afterPhotoPath });
  // Half the window less the two side paddings of 16 and the gap between the slots, so two fit
  // side by side. The cap of 160 applies once the window is at least 352 plus the gap wide. The 16
  // must match the row's `paddingHorizontal`.
  const size = Math.min(160, Math.floor((width - 2 * 16 - Spacing.m) / 2));
  return (
    <View style={styles.section} testID="proof-photos">
      <AppTextHeader title="proofPhotos" />
      <View style={styles.row}>
        {slots.map((slot) => {
          // An unsent photo wins over a server path for the same slot.
          const waiting = pending.find((p) => p.entry.status === slot.status && p.entry.hasPhoto);
          const id = `proof-${slot.key}`;
          // The picture's key joins path and token, so a change of either mounts a new picture
          // instead of reusing the state of the old one.
          return (
            <View key={slot.key} style={[styles.slot, { width: size }]} testID={id}>
              {waiting && loadPendingPhoto ? (
                <PendingPhoto entryId={waiting.entry.id} load={loadPendingPhoto} size={size} radius={12} testID={`${id}-pending`} />
              ) : slot.path && token ? (
                <NetworkPicture
                  key={`${slot.path} ${token}`}
                  path={slot.path}
                  size={size}
                  radius={12}
                  bearerToken={token}
                  backgroundColor={AppColors.lightBlue}
                  label={tr(slot.label)}
                  fallback={() => <Missing size={size} />}
                  testID={`${id}-picture`}
                />
              ) : (
                <View style={[styles.missing, { width: size, height: size }]} testID={`${id}-missing`}>
                  <Missing size={size} />
                </View>
              )}
              <Text style={styles.caption} numberOfLines={1}>
                {tr(slot.label)}
              </Text>
              {waiting ? (
                <Text style={styles.notSent} numberOfLines={1} testID={`${id}-not-sent`}>
                  {tr('photoNotSent')}
                </Text>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
});

/**
 * Fills its parent and centres the icon, so the parent has to have a size of its own. At a size of
 * 160 the icon is 56 wide.
 */
function Missing({ size }: { size: number }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <SvgIcon path="assets/icons/photo.svg" width={size * 0.35} height={size * 0.35} color={AppColors.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.s },
  row: { flexDirection: 'row', gap: Spacing.m, paddingHorizontal: 16 },
  slot: { alignItems: 'center', gap: 4 },
  missing: { borderRadius: 12, backgroundColor: AppColors.lightBlue, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caption: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 13 },
  notSent: { color: AppColors.blueText, fontFamily: fonts.regular, fontSize: 12 },
});

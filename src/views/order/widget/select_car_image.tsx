import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../../const/style';
import { tr, uiLabel } from '../../../localization/tr';
import { NotAPictureError } from '../../../platform/image_picker';
import { log } from '../../../platform/logger';
import { ImageHelper } from '../../../utils/select_image_helper';
import { AppLoading } from '../../widgets/app_loading';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { CAMERA_GLYPH } from './choose_image_dialog';
import { SvgIcon } from '../../widgets/svg_icon';

// A light grey that still stands out 3:1 from the pale tile: the camera is the tile's only sign.
const EMPTY_TILE_ICON = '#8C8C8C';

/**
 * Source choice, pick, crop, then the photo into the order's state. A cancel
 * at any step leaves the earlier photo as it was; a failure does the same and
 * says so, so that the cleaner tries again instead of waiting for a photo.
 */
export async function attachCarPhoto(controller: OrderDetailsController): Promise<void> {
  const failed = (e: unknown) => {
    log.i('picking or cropping a photo failed', e);
    controller.toast(e instanceof NotAPictureError ? tr('notAPicture') : uiLabel('photoFailed'));
  };
  let picked;
  try {
    picked = await ImageHelper.selectImage(() => controller.chooseImageSource());
  } catch (e) {
    failed(e);
    return;
  }
  if (!picked) return;
  const state = controller.state;
  // The picked file is on the tile at once; the crop, which is what is uploaded, follows.
  state.setPickedPreview(ImageHelper.preview(picked));
  state.setImageLoading(true);
  try {
    const cropped = await ImageHelper.croppedImage(picked);
    if (cropped) state.setCarPhoto(ImageHelper.photoOf(cropped));
  } catch (e) {
    failed(e);
  } finally {
    state.setImageLoading(false);
    state.setPickedPreview(undefined);
  }
}

/** Runs `then` once the photo being cropped is attached or dropped; false when none is being cropped. */
export function afterPhoto(controller: OrderDetailsController, then: () => void): boolean {
  if (!controller.state.isImageLoading) return false;
  void when(() => !controller.state.isImageLoading).then(then);
  return true;
}

/** The photo tile of the start and finish dialogs. */
export const SelectCarImage = observer(function SelectCarImage({ controller }: { controller: OrderDetailsController }) {
  const { width, height } = useWindowDimensions();
  const { isImageLoading, carPhoto, pickedPreview } = controller.state;
  const running = useRef(false);
  const uri = carPhoto?.preview.uri;
  const source = useMemo(() => (uri ? { uri } : undefined), [uri]);

  const onPress = async () => {
    // A second tap while the first pick runs would stack a second source dialog.
    if (running.current) return;
    running.current = true;
    try {
      await attachCarPhoto(controller);
    } finally {
      running.current = false;
    }
  };

  return (
    <Pressable
      testID="car-image-tile"
      accessibilityRole="button"
      accessibilityLabel={tr('Camera')}
      onPress={onPress}
      style={[styles.tile, { minWidth: width * 0.2, height: height * 0.15, marginHorizontal: width * 0.2 }]}
    >
      {isImageLoading && pickedPreview ? (
        <View style={styles.photo}>
          <Image source={{ uri: pickedPreview }} style={styles.photo} resizeMode="contain" testID="car-image-picked" />
          <View style={styles.busy}>
            <AppLoading color={AppColors.dark} testID="car-image-loading" />
          </View>
        </View>
      ) : isImageLoading ? (
        <AppLoading color={AppColors.dark} testID="car-image-loading" />
      ) : source ? (
        <Image source={source} style={styles.photo} resizeMode="contain" testID="car-image-photo" />
      ) : (
        <View testID="car-image-empty">
          <SvgIcon path={CAMERA_GLYPH} width={40} height={40} color={EMPTY_TILE_ICON} />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    borderRadius: 20,
    backgroundColor: AppColors.pale,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  // The photo paled under the dots: it is there, but not yet ready to send.
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(246, 251, 252, 0.55)',
  },
});

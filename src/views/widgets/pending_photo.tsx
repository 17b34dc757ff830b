import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';
import { log } from '../../platform/logger';
import type { PhotoFile } from '../../platform/photo_store';
import { AppLoading } from './app_loading';
import { SvgIcon } from './svg_icon';

export type PendingPhotoProps = {
  /** The outbox entry whose photo is shown. */
  entryId: string;
  load: (entryId: string) => Promise<PhotoFile | null>;
  size: number;
  radius?: number;
  testID?: string;
};

/** Where a stored photo can be drawn from: its file on a phone, an object URL of its bytes on the web. */
function shownFrom(photo: PhotoFile): { uri: string; release?: () => void } {
  if (photo.blob && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    const uri = URL.createObjectURL(photo.blob);
    return { uri, release: () => URL.revokeObjectURL(uri) };
  }
  return { uri: photo.uri };
}

/** A photo still waiting in the outbox, from the app's own storage: busy dots while it is read, a picture sign when it is gone. */
export function PendingPhoto({ entryId, load, size, radius = 8, testID }: PendingPhotoProps) {
  const [state, setState] = useState<{ id: string; uri?: string; missing?: boolean }>({ id: '' });
  useEffect(() => {
    let live = true;
    let release: (() => void) | undefined;
    load(entryId).then(
      (photo) => {
        if (!live) return;
        if (!photo) return setState({ id: entryId, missing: true });
        const shown = shownFrom(photo);
        release = shown.release;
        setState({ id: entryId, uri: shown.uri });
      },
      (e) => {
        log.e('outbox photo not read', e);
        if (live) setState({ id: entryId, missing: true });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [entryId, load]);
  const mine = state.id === entryId ? state : { id: entryId };
  const box = { width: size, height: size, borderRadius: radius };
  return (
    <View style={[styles.box, box]} testID={testID}>
      {mine.uri ? (
        <Image source={{ uri: mine.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" testID={testID ? `${testID}-image` : undefined} />
      ) : mine.missing ? (
        <SvgIcon
          path="assets/icons/photo.svg"
          width={size * 0.5}
          height={size * 0.5}
          color={AppColors.grey}
          testID={testID ? `${testID}-missing` : undefined}
        />
      ) : (
        <AppLoading size={12} color={AppColors.dark} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: AppColors.lightBlue, alignItems: 'center', justifyContent: 'center' },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../const/style';
import { AppLoading } from '../../widgets/app_loading';

type Load = 'loading' | 'shown' | 'failed';

const SIDE = 70;

/** The user's picture; small dots while it loads, a neutral figure when it cannot be loaded. */
export function ProfilePicture({ uri }: { uri: string }) {
  const [load, setLoad] = useState<Load>('loading');
  return (
    <View style={styles.box} testID="settings-avatar">
      {load !== 'failed' ? (
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit="cover"
          accessible={false}
          onLoad={() => setLoad('shown')}
          onError={() => setLoad('failed')}
          testID="settings-avatar-image"
        />
      ) : (
        <MaterialCommunityIcons name="account" size={SIDE - 10} color={AppColors.grey} testID="settings-avatar-fallback" />
      )}
      {load === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <AppLoading size={15} color={AppColors.dark} testID="settings-avatar-loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  image: { width: SIDE, height: SIDE },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});

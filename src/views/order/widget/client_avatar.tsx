import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { serverBaseUrl } from '../../../config/server_config';
import { AppColors } from '../../../const/style';
import { AppLoading } from '../../widgets/app_loading';

const SIZE = 40;

/** The client's picture from the server, with busy dots while it loads and a neutral face when it fails. */
export function ClientAvatar({ path }: { path: string | undefined }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.box} testID="client-avatar">
      {phase === 'failed' ? (
        <View style={styles.fallback} testID="client-avatar-fallback">
          <MaterialCommunityIcons name="account" size={28} color={AppColors.grey} />
        </View>
      ) : (
        <Image
          source={{ uri: `${serverBaseUrl}${path ?? ''}` }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          accessible={false}
        />
      )}
      {phase === 'loading' ? (
        <View style={styles.overlay}>
          <AppLoading size={15} color={AppColors.dark} testID="client-avatar-loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  image: { width: SIZE, height: SIZE },
  fallback: {
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightBlue,
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { AppColors } from '../../const/style';
import { serverBaseUrl } from '../../config/server_config';
import { AppLoading } from './app_loading';

export type NetworkPictureProps = {
  /** Relative to the server's base address. */
  path: string;
  size: number;
  radius?: number;
  /** Shown instead of the picture when it cannot be loaded. */
  fallback: ImageSourcePropType | (() => ReactNode);
  /** Behind the picture while it loads. */
  backgroundColor?: string;
  /** What a screen reader says for the picture; the app's pictures stand beside their texts, so none by default. */
  label?: string;
  testID?: string;
};

/** A cached server picture with a small spinner while it loads. */
export function NetworkPicture({ path, size, radius = 0, fallback, backgroundColor = AppColors.pale, label = '', testID }: NetworkPictureProps) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box: ViewStyle = { width: size, height: size, borderRadius: radius, overflow: 'hidden' };
  if (phase === 'failed') {
    return (
      <View style={box} testID={testID ? `${testID}-fallback` : undefined}>
        {typeof fallback === 'function' ? (
          fallback()
        ) : (
          <Image source={fallback} style={StyleSheet.absoluteFill} contentFit="contain" accessible={!!label} accessibilityLabel={label} alt={label} />
        )}
      </View>
    );
  }
  return (
    <View style={[box, { backgroundColor }]} testID={testID}>
      <Image
        source={{ uri: `${serverBaseUrl}${path}` }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        accessible={!!label}
        // The web's picture takes its alt text from here; an empty one marks it as decoration.
        accessibilityLabel={label}
        alt={label}
        testID={testID ? `${testID}-image` : undefined}
      />
      {phase === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <AppLoading size={15} color={AppColors.dark} testID={testID ? `${testID}-loading` : undefined} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});

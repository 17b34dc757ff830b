import { Image, type ImageSource } from 'expo-image';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

export type FillPictureProps = {
  source: ImageSource | ImageSourcePropType;
  fit: 'cover' | 'contain';
  /** What a screen reader says; empty for a picture that stands beside its text. */
  label: string;
  cachePolicy?: 'memory' | 'memory-disk';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
};

/** A picture that fills its box. */
export function FillPicture({ source, fit, label, cachePolicy, onLoad, onError, testID }: FillPictureProps) {
  return (
    <Image
      source={source as ImageSource}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy={cachePolicy}
      onLoad={onLoad}
      onError={onError}
      accessible={!!label}
      accessibilityLabel={label}
      alt={label}
      testID={testID}
    />
  );
}

import { Image, Platform, type ImageSourcePropType } from 'react-native';

// On the web a bundled picture is its address, with its @2x and @3x files beside it.
type WebAsset = { uri: string };

function srcSet(uri: string): string {
  const at = (n: number) => uri.replace(/(\.[a-z0-9]+)$/i, `@${n}x$1`);
  return `${uri} 1x, ${at(2)} 2x, ${at(3)} 3x`;
}

const WEB_STYLE = { display: 'block', objectFit: 'contain', flexShrink: 0 } as const;

export type BundledPictureProps = {
  /** A picture of the app's assets, drawn in all three densities. */
  source: ImageSourcePropType;
  width: number;
  height: number;
  testID?: string;
};

/**
 * A decorative picture bundled with the app, drawn whole inside its box. On
 * the web a bare <img>: the platform's Image listens to its own layout, and
 * measures itself by walking up the page (a forced layout of the whole page)
 * once drawn, then loads its file again in script and draws it one render later.
 */
export function BundledPicture({ source, width, height, testID }: BundledPictureProps) {
  if (Platform.OS === 'web') {
    const { uri } = source as unknown as WebAsset;
    return <img src={uri} srcSet={srcSet(uri)} width={width} height={height} alt="" draggable={false} style={WEB_STYLE} data-testid={testID} />;
  }
  return <Image source={source} style={{ width, height }} resizeMode="contain" accessible={false} testID={testID} />;
}

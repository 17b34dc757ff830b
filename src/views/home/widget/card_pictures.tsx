import { useState } from 'react';
import { Platform, type ImageSourcePropType } from 'react-native';
import orderImage from '../../../../assets/images/orderImage.png';
import orderTimeIcon from '../../../../assets/images/orderTime.png';
import { AppColors } from '../../../const/style';
import { serverBaseUrl } from '../../../config/server_config';
import { AppLoading } from '../../widgets/app_loading';
import { BundledPicture } from '../../widgets/bundled_picture';
import { NetworkPicture } from '../../widgets/network_picture';

// On the web a list of cards draws its pictures as bare <img> elements. The
// platform's Image (and expo-image) listen to their own layout, and each
// listener measures by walking up the page: a forced layout of the whole page
// per card while the list scrolls.
const onWeb = Platform.OS === 'web';

/** The clock before a card's time. */
export function ClockIcon() {
  return <BundledPicture source={orderTimeIcon as ImageSourcePropType} width={14} height={14} />;
}

export type CardPictureProps = {
  /** The vehicle type's picture on the server; the bundled car when absent. */
  path?: string;
  size: number;
  testID: string;
  assetTestID: string;
};

/** A card's car picture: the server's, with a small spinner while it loads and the bundled car when it cannot be had. */
export function CardPicture({ path, size, testID, assetTestID }: CardPictureProps) {
  if (!path) {
    return <BundledPicture source={orderImage} width={size} height={size} testID={assetTestID} />;
  }
  if (onWeb) return <WebPicture path={path} size={size} testID={testID} />;
  return <NetworkPicture key={path} path={path} size={size} radius={10} fallback={orderImage} testID={testID} />;
}

// Pictures this page has shown: the browser has them, so a card that shows one again draws no spinner.
// Cards share a handful of vehicle pictures, and the spinner is most of what a new card costs to draw.
const shownPictures = new Set<string>();

// A card of the list shows another order's picture when its row changes: the
// same elements take the new address (a new element per picture would be
// built again on every scroll step), and what is known of the old one is dropped.
function WebPicture({ path, size, testID }: { path: string; size: number; testID: string }) {
  const url = `${serverBaseUrl}${path}`;
  const [seen, setSeen] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' }>(() => ({ url, phase: firstPhase(url) }));
  const phase = seen.url === url ? seen.phase : firstPhase(url);
  if (phase === 'failed') {
    return (
      <div style={{ ...webStyles.box, width: size, height: size }} data-testid={`${testID}-fallback`}>
        <BundledPicture source={orderImage} width={size} height={size} />
      </div>
    );
  }
  return (
    <div style={{ ...webStyles.box, ...webStyles.pale, width: size, height: size }} data-testid={testID}>
      <img
        src={url}
        width={size}
        height={size}
        alt=""
        draggable={false}
        decoding="async"
        // Until the new picture is in, the old one must not show through.
        style={phase === 'loading' ? webStyles.coverLoading : webStyles.cover}
        onLoad={() => {
          shownPictures.add(url);
          setSeen({ url, phase: 'shown' });
        }}
        onError={() => setSeen({ url, phase: 'failed' })}
        data-testid={`${testID}-image`}
      />
      {phase === 'loading' ? (
        <div style={webStyles.center}>
          <AppLoading size={15} color={AppColors.dark} testID={`${testID}-loading`} />
        </div>
      ) : null}
    </div>
  );
}

function firstPhase(url: string): 'loading' | 'shown' {
  return shownPictures.has(url) ? 'shown' : 'loading';
}

// Plain boxes drawn as the platform's views are: a list scrolls past many of them.
const webStyles = {
  cover: { display: 'block', objectFit: 'cover' },
  coverLoading: { display: 'block', objectFit: 'cover', visibility: 'hidden' },
  box: { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative', boxSizing: 'border-box', borderRadius: 10, overflow: 'hidden' },
  pale: { backgroundColor: AppColors.pale },
  center: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
} as const;

/*
 * One animated value running from 0 to 1 in 375 ms drives both the opacity and the shift, so at
 * 0.5 the content is half opaque and 20 points from its place.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { layoutDirection } from '../../../platform/locale';

/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Slides its content in from the end edge and fades it in, once, when first shown. */
export function SlideFadeIn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [from] = useState(() => (layoutDirection() === 'rtl' ? -40 : 40));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration: 375, easing: Easing.out(Easing.cubic), useNativeDriver });
    run.start();
    return () => run.stop();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={[{ flex: 1, opacity: progress, transform: [{ translateX }] }, style]}>{children}</Animated.View>;
}

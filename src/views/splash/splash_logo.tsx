/*
 * Grows the logo from nothing in two steps: a timer ends the hidden phase, and only then does the
 * second effect run the scale from 0 to 1.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import Logo from '../../../assets/icons/logo.svg';
import { LOGO_DELAY_MS, LOGO_GROW_MS } from './splash_timing';

/** The logo, hidden until `LOGO_DELAY_MS` after `drawnAt`, then grown to its full size. */
export function SplashLogo({ side, drawnAt }: { side: number; drawnAt: number }) {
  const [hidden, setHidden] = useState(true);
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Time already passed is taken off the wait: 200 ms after drawnAt 300 ms remain, and from 500
    // ms on it is zero.
    const timer = setTimeout(() => setHidden(false), Math.max(0, drawnAt + LOGO_DELAY_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [drawnAt]);

  useEffect(() => {
    if (hidden) return;
    const grow = Animated.timing(scale, { toValue: 1, duration: LOGO_GROW_MS, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [hidden, scale]);

  return (
    <Animated.View style={{ width: side, height: side, transform: [{ scale }] }} testID="splash-logo">
      <Logo width={side} height={side} />
    </Animated.View>
  );
}

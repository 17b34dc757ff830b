import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Logo from '../../../assets/icons/logo.svg';
import { LOGO_DELAY_MS, LOGO_GROW_MS } from './splash_timing';

/**
 * The logo, hidden until `LOGO_DELAY_MS` after `drawnAt`, then grown to its full size.
 * A CSS animation: the splash is drawn before the app's animation code has loaded,
 * and a logo drawn again later joins the growth where it stands (a negative delay).
 */
export function SplashLogo({ side, drawnAt }: { side: number; drawnAt: number }) {
  const [delay] = useState(() => drawnAt + LOGO_DELAY_MS - Date.now());
  return (
    <View style={[styles.logo, { width: side, height: side, animationDelay: `${delay}ms` }]} testID="splash-logo">
      <Logo width={side} height={side} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: {
    animationKeyframes: [{ from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } }],
    animationDuration: `${LOGO_GROW_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as object,
});

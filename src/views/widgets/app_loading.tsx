import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';

export type AppLoadingProps = {
  /** Height of the indicator; each dot is half of it. */
  size?: number;
  /** Colour of the first and third dots; the middle one is always primary blue. */
  color: string;
  testID?: string;
};

const CYCLE_MS = 1400;
const useNativeDriver = Platform.OS !== 'web';

/** Colour of dot i (0, 1, 2). */
export function dotColor(i: number, color: string): string {
  return i % 2 === 1 ? AppColors.primaryBlue : color;
}

// Each dot grows over 40 % of the cycle and shrinks over the next 40 %, the
// next dot starting a tenth of a cycle later; no range needs to wrap around.
const DOT_SCALE = [
  { inputRange: [0, 0.4, 0.8, 1], outputRange: [0, 1, 0, 0] },
  { inputRange: [0, 0.1, 0.5, 0.9, 1], outputRange: [0, 0, 1, 0, 0] },
  { inputRange: [0, 0.2, 0.6, 1], outputRange: [0, 0, 1, 0] },
];

/** The busy indicator: three dots that grow and shrink in turn. */
export function AppLoading({ size = 50, color, testID = 'app-loading' }: AppLoadingProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = size / 2;
  return (
    <View testID={testID} accessibilityRole="progressbar" aria-busy style={[styles.row, { width: size * 2, height: size }]}>
      {DOT_SCALE.map((range, i) => (
        <Animated.View
          key={i}
          testID={`${testID}-dot-${i}`}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: dotColor(i, color),
            transform: [{ scale: progress.interpolate(range) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});

import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../const/style';
import { touchSlop } from './touch_target';

export type AppCheckboxProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  size?: number;
  /** Callers name what the box ticks; the box itself has no text. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A small square check box: filled blue with a white tick, or a blue outline. */
export function AppCheckbox({ value, onChanged, size = 15, accessibilityLabel, testID }: AppCheckboxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      // aria-* rather than accessibilityState: the web build reads only these.
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      hitSlop={touchSlop(size, size)}
      onPress={() => onChanged(!value)}
      style={[styles.box, { width: size, height: size, backgroundColor: value ? AppColors.blueText : 'transparent' }]}
    >
      {value ? (
        <Svg width="100%" height="100%" viewBox="0 0 24 24" testID={testID ? `${testID}-tick` : undefined}>
          <Path d="M5 12.5 L10 17.5 L19 7" stroke={AppColors.white} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </Svg>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.2, borderColor: AppColors.blueText, borderRadius: 2.5, overflow: 'hidden' },
});

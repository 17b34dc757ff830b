import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../../const/style';
import { SvgIcon } from './svg_icon';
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
        <SvgIcon path="assets/icons/tick.svg" width="100%" height="100%" color={AppColors.white} testID={testID ? `${testID}-tick` : undefined} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.2, borderColor: AppColors.blueText, borderRadius: 2.5, overflow: 'hidden' },
});

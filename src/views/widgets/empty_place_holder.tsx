/*
 * Draws a fixed icon with a single-line message under it, centred in the space the parent gives.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts, Spacing } from '../../const/style';
import { SvgIcon } from './svg_icon';

export type EmptyPlaceHolderProps = {
  /** Shown unchanged; callers pass a translated text. */
  message: string;
  /**
   * Two of these on one screen need ids of their own, since both would fall back to
   * 'empty-place-holder'.
   */
  testID?: string;
};

/** The empty state of a list. */
export function EmptyPlaceHolder({ message, testID = 'empty-place-holder' }: EmptyPlaceHolderProps) {
  return (
    <View style={styles.column} testID={testID}>
      <SvgIcon path="assets/icons/empty-reservations.svg" width={160} height={160} />
      <Text style={styles.message} numberOfLines={1}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The column grows through flex: 1, so the vertical centring shows only where the parent has free
 * height.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.l },
  message: { color: AppColors.grey, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
});

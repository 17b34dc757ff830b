/*
 * Wraps any content in the bordered white card that ClientCard uses, stretched to the parent's
 * width less the side margins.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { AppColors } from '../../../const/style';

export type DetailsCardProps = {
  child: ReactNode;
  /**
   * Replaces the default padding as a whole instead of merging with it, so sides left out here get
   * none.
   */
  padding?: ViewStyle;
  testID?: string;
};

/** A full-width card with a thin light-blue border. */
export function DetailsCard({ child, padding, testID }: DetailsCardProps) {
  return (
    <View style={[styles.card, padding ?? styles.padding]} testID={testID}>
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 14,
    marginVertical: 4,
    borderWidth: 1,
    borderColor: AppColors.lightBlue,
    borderRadius: 20,
    backgroundColor: AppColors.white,
  },
  padding: { paddingHorizontal: 15, paddingVertical: 14 },
});

/*
 * Lays out a full-height page: the result of `zeroHeightAppBar(true)` comes first, and a body
 * below it takes the remaining height and holds the caller's content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';
import { zeroHeightAppBar } from './zero_height_app_bar';

/**
 * `child` wins over `children`, which is used when `child` is null or undefined; a `child` of
 * false still counts and leaves the body empty.
 */
export type BaseAppStructureProps = { child?: ReactNode; children?: ReactNode; testID?: string };

/** A plain white page under a blue status bar with dark icons. */
export function BaseAppStructure({ child, children, testID }: BaseAppStructureProps) {
  return (
    <View style={styles.page} testID={testID}>
      {zeroHeightAppBar(true)}
      <View style={styles.body}>{child ?? children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});

/*
 * Draws one row that acts as a button: an icon, a translated title, optional trailing content and
 * a chevron at the end. The title is translated once per render and serves as both the visible
 * text and the accessibility label, so the two cannot differ. The card keeps no state and hands
 * its presses to the caller's callback.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { type TrKey, tr } from '../../localization/tr';
import { ChevronEnd } from './chevron_icon';
import { SvgIcon, type SvgAssetPath } from './svg_icon';

export type CustomAppCardProps = {
  iconPath: SvgAssetPath;
  /** Translation key. */
  title: TrKey;
  onTap: () => void;
  /** For a one-colour icon drawn in the current colour. */
  iconColor?: string;
  /** Beside the title, such as a count. */
  trailing?: ReactNode;
  testID?: string;
};

/** A tappable row card of the settings list. */
export const CustomAppCard = observer(function CustomAppCard({ iconPath, title, onTap, iconColor, trailing, testID }: CustomAppCardProps) {
  // Called inside the observed render, so an observable that `tr` reads makes the card render
  // again when it changes.
  const label = tr(title);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.card}>
      <SvgIcon path={iconPath} width={20} height={20} color={iconColor} />
      <View style={styles.gap} />
      <Text style={styles.title} numberOfLines={1}>
        {label}
      </Text>
      {trailing}
      <View style={styles.spacer} />
      <ChevronEnd color={AppColors.dark} />
    </Pressable>
  );
});

/**
 * The title may shrink and is cut at one line, while `spacer` takes the leftover width; a short
 * title thus keeps `trailing` beside it and the chevron at the end edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    padding: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightBlue,
    borderRadius: 20,
    shadowColor: AppColors.primaryBlue,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  gap: { width: 8 },
  title: { color: AppColors.black, fontSize: 16, fontFamily: fonts.bold, flexShrink: 1 },
  spacer: { flex: 1 },
});

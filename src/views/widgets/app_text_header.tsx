import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { type TrKey, tr } from '../../localization/tr';

export type AppTextHeaderProps = { title: TrKey; testID?: string };

/** A section title laid over a small light-blue circle at its start. */
export const AppTextHeader = observer(function AppTextHeader({ title, testID }: AppTextHeaderProps) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.circle} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {tr(title)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // The title may run past 100 wide; it grows the box instead of wrapping.
  box: { minWidth: 100, alignSelf: 'flex-start', paddingStart: 16, paddingTop: 4, minHeight: 30 },
  circle: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.lightBlue,
  },
  title: { color: AppColors.black, fontSize: 18, fontFamily: fonts.bold },
});

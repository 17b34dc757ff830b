import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';
import { AppLoading } from './app_loading';

/** A white page with the busy dots: a screen's place while its code or its data is still coming. */
export function ScreenLoading({ testID = 'screen-loading' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppLoading color={AppColors.dark} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
});

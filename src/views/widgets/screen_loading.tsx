import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';
import { AppLoading } from './app_loading';

/** A screen's place while its code is still coming. */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <AppLoading color={AppColors.dark} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
});

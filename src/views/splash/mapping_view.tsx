import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';
import { AppLoading } from '../widgets/app_loading';

/** Shown while the stored session is checked. */
export function MappingView() {
  return (
    <View style={styles.page} testID="mapping-view">
      <AppLoading color={AppColors.dark} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});

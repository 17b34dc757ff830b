import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';

/** A thin rule that fills the rest of its row. */
export function CustomDivider() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  rule: { flex: 1, height: 0.8, marginHorizontal: 4, backgroundColor: AppColors.dark },
});

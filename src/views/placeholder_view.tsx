import { StyleSheet, Text, View } from 'react-native';

/** Stand-in page for a screen that is not built yet. */
export function PlaceholderView(props: { route: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{props.route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#343434' },
});

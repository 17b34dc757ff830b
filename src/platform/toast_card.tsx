import { StyleSheet, Text, View } from 'react-native';
import { fonts } from '../const/style';

/** The app's toast: white text on a black pill. */
export function ToastCard({ text }: { text: string }) {
  return (
    <View style={styles.toast} testID="toast">
      <Text style={styles.toastText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: { backgroundColor: '#000000', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '90%' },
  // The app's faces: on the web, Hindi letters come from the bundled Devanagari one.
  toastText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', fontFamily: fonts.regular },
});

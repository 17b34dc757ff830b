import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The splash colour, before anything can be drawn on it. */
export function StartupWait() {
  return <View style={[styles.page, styles.splash]} testID="startup-wait" />;
}

/** Shown when the app cannot start; both languages, as the stored one may be unknown. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.text}>The app could not start. تعذّر تشغيل التطبيق.</Text>
      <Pressable style={styles.button} onPress={onRetry} testID="startup-retry" accessibilityRole="button">
        <Text style={styles.buttonText}>Retry / إعادة المحاولة</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  splash: { backgroundColor: '#69B8D9' },
  text: { fontSize: 16, color: '#343434', textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: '#343434', borderRadius: 30, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { MyApp } from './app';
import { main, startup } from './main';
import { SplashView } from './views/splash/splash_view';

/**
 * On the web, the splash alone first; the app frame (navigation, dialogs,
 * toasts), whose first route is the same splash, is built once that has been
 * painted. A phone shows its native splash screen until the frame is up.
 */
function WebLaunch() {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFramed(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return framed ? <MyApp /> : <SplashView early />;
}

/** Holds the splash colour until start-up is done; offers a retry if it fails. */
export const Root = observer(function Root() {
  // No wait for the fonts: the phone builds embed them (expo-font plugin) and
  // the web page preloads them (public/index.html).
  if (startup.phase === 'ready') return Platform.OS === 'web' ? <WebLaunch /> : <MyApp />;
  if (startup.phase === 'failed') {
    return (
      <View style={styles.page} testID="startup-error">
        <Text style={styles.text}>The app could not start. تعذّر تشغيل التطبيق.</Text>
        <Pressable style={styles.button} onPress={() => void main()} testID="startup-retry" accessibilityRole="button">
          <Text style={styles.buttonText}>Retry / إعادة المحاولة</Text>
        </Pressable>
      </View>
    );
  }
  return <View style={[styles.page, styles.splash]} testID="startup-wait" />;
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  splash: { backgroundColor: '#69B8D9' },
  text: { fontSize: 16, color: '#343434', textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: '#343434', borderRadius: 30, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

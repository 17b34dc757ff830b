import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Logo from '../../../assets/icons/logo.svg';
import { AppColors, fonts } from '../../const/style';
import { tr } from '../../localization/tr';

export const LOGO_DELAY_MS = 500;
export const LOGO_GROW_MS = 500;

// On the web the splash is drawn once before the app frame and again, a frame
// later, as its first route; the logo keeps the time of the first drawing.
// A drawing after the logo's delay is a new splash.
let firstShownAt: number | undefined;

export const SplashView = observer(function SplashView() {
  const { width } = useWindowDimensions();
  const [hidden, setHidden] = useState(true);
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const now = Date.now();
    if (firstShownAt === undefined || now - firstShownAt >= LOGO_DELAY_MS) firstShownAt = now;
    const timer = setTimeout(() => setHidden(false), Math.max(0, firstShownAt + LOGO_DELAY_MS - now));
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (hidden) return;
    const grow = Animated.timing(scale, { toValue: 1, duration: LOGO_GROW_MS, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [hidden, scale]);

  const side = width / 2;
  return (
    <View style={styles.page} testID="splash-view">
      <StatusBar style="dark" />
      <View style={styles.area}>
        <View />
        <Animated.View style={{ width: side, height: side, transform: [{ scale }] }} testID="splash-logo">
          <Logo width={side} height={side} />
        </Animated.View>
        <Text style={styles.line}>
          {tr('responsibilities')}
          {tr('app_name')}
          {` ${new Date().getFullYear()}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#D9EDF6' },
  area: {
    flex: 1,
    backgroundColor: AppColors.primaryBlue,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 20,
  },
  line: { color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});

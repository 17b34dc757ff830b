import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Logo from '../../../assets/icons/logo.svg';
import { AppColors, fonts } from '../../const/style';
import { tr } from '../../localization/tr';

export const LOGO_DELAY_MS = 500;
export const LOGO_GROW_MS = 500;

// The web draws the splash once before the app frame (`early`); the frame's
// first route, drawn a frame later, carries on from that drawing.
let earlyDrawnAt: number | undefined;

export const SplashView = observer(function SplashView({ early = false }: { early?: boolean }) {
  const { width } = useWindowDimensions();
  const [hidden, setHidden] = useState(true);
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const now = Date.now();
    let drawnAt = now;
    if (early) earlyDrawnAt = now;
    else if (earlyDrawnAt !== undefined) {
      drawnAt = earlyDrawnAt;
      earlyDrawnAt = undefined;
    }
    const timer = setTimeout(() => setHidden(false), Math.max(0, drawnAt + LOGO_DELAY_MS - now));
    return () => clearTimeout(timer);
  }, [early]);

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
  line: { color: AppColors.onBlue, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});

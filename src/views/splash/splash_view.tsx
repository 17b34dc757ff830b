/*
 * Draws the splash page, with the logo at half the window's width and a text line with the current
 * year at the bottom. It also fixes the start time from which the logo counts its animation.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { tr } from '../../localization/tr';
import { SplashLogo } from './splash_logo';

// The web draws the splash once before the app frame (`early`); the frame's
// first route, drawn a frame later, carries on from that drawing.
let earlyDrawnAt: number | undefined;

export const SplashView = observer(function SplashView({ early = false }: { early?: boolean }) {
  const { width } = useWindowDimensions();
  const [drawnAt] = useState(() => {
    // An early drawing stores its time; the next ordinary one takes it over and clears it, so a
    // later splash starts afresh. With an early drawing at 1000 and the next at 1016, both logos
    // count from 1000. The state initializer keeps this time through later renders.
    const at = !early && earlyDrawnAt !== undefined ? earlyDrawnAt : Date.now();
    earlyDrawnAt = early ? at : undefined;
    return at;
  });

  const side = width / 2;
  return (
    <View style={styles.page} testID="splash-view">
      <StatusBar style="dark" />
      <View style={styles.area}>
        <View />
        <SplashLogo side={side} drawnAt={drawnAt} />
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

import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import topBg from '../../../assets/images/topBg.png';

// Proportions of the drawn picture.
const TOP_BG_RATIO = 200 / 360;

/** The blue wave across the top of the sign-in and language screens, behind their content. */
export function TopBackground() {
  const { width } = useWindowDimensions();
  return <Image source={topBg} style={[styles.topBg, { width, height: width * TOP_BG_RATIO }]} resizeMode="stretch" accessible={false} />;
}

const styles = StyleSheet.create({
  topBg: { position: 'absolute', top: 0, start: 0 },
});

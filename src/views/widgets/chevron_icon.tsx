import Svg, { Path } from 'react-native-svg';
import { layoutDirection } from '../../platform/locale';

/** A chevron that points toward the end edge, so it turns round in right-to-left layouts. */
export function ChevronEnd({ color, size = 24 }: { color: string; size?: number }) {
  const flip = layoutDirection() === 'rtl';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={flip ? { transform: [{ scaleX: -1 }] } : undefined} accessible={false}>
      <Path d="M9 6 L15 12 L9 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

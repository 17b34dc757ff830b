import { layoutDirection } from '../../platform/locale';
import { SvgIcon } from './svg_icon';

const flipped = { transform: [{ scaleX: -1 }] };

/** A chevron that points toward the end edge, so it turns round in right-to-left layouts. */
export function ChevronEnd({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <SvgIcon
      path="assets/icons/chevron-end.svg"
      width={size}
      height={size}
      color={color}
      style={layoutDirection() === 'rtl' ? flipped : undefined}
      accessible={false}
    />
  );
}

import type { Insets } from 'react-native';

/** The smallest side a control may offer a finger, in points. */
export const MIN_TOUCH = 44;

const grow = (side: number | undefined) => (side === undefined || side >= MIN_TOUCH ? 0 : Math.ceil((MIN_TOUCH - side) / 2));

/** The hit slop that lets a control drawn at `width` x `height` be touched over at least 44 x 44. */
export function touchSlop(width: number | undefined, height: number | undefined): Insets | undefined {
  const x = grow(width);
  const y = grow(height);
  return x || y ? { top: y, bottom: y, left: x, right: x } : undefined;
}

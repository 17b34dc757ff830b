/*
 * Adds pull to refresh to a scrolling list in the browser. Mouse and touch listeners, attached
 * once to the DOM element, feed the same begin, move and end steps, which share the start point
 * and distance of the current gesture. The damped distance is copied to React state to draw the
 * circle, and a release far enough down calls onRefresh through a ref. While refreshing is set,
 * the circle rests at the threshold whatever the pull.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ColorValue, type RefreshControlProps } from 'react-native';
import { AppColors } from '../../const/style';
import { SvgIcon } from './svg_icon';

// How far the list must be pulled (after damping) to refresh, and how far it can go.
const THRESHOLD = 64;
/**
 * Counted after damping, like the threshold: at 0.5 the pointer must travel 128 px to refresh, and
 * past 192 px the circle moves no further.
 */
const MAX_PULL = 96;
const DAMPING = 0.5;
// Further than this and the gesture was a pull, not a tap on what is under it.
const TAP_SLOP = 8;
const CIRCLE = 40;

/**
 * Pull to refresh for the browser, where react-native-web's RefreshControl
 * only wraps the list. Pulling down (touch or mouse) while the list is at its
 * top shows the refresh circle; letting go past the threshold refreshes. The
 * list's scroll view is this view's first child (react-native-web wraps it so).
 */
export function AppRefreshControl({ refreshing, onRefresh, tintColor, colors, style, children }: RefreshControlProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners below are attached once and would go on calling the onRefresh of the first
  // drawing; the ref gives them the newest one.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    // In react-native-web a View's ref is the DOM element itself, hence the cast.
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return;
    const scroller = () => root.firstElementChild as HTMLElement | null;
    // The browser's own pull-to-reload would reload the whole app instead.
    const list = scroller();
    if (list) list.style.overscrollBehaviorY = 'contain';
    // Undefined means that no gesture is being followed; move and end then do nothing. These
    // variables live in the effect, which runs once, so the redraws caused by setPull do not reset
    // them.
    let startY: number | undefined;
    let distance = 0;
    let pulled = false;

    const begin = (y: number) => {
      // A list that is not at its top keeps the gesture for its own scrolling.
      if ((scroller()?.scrollTop ?? 0) > 0) return;
      startY = y;
      distance = 0;
      pulled = false;
    };
    const move = (y: number, e: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      // Measured before damping and not taken back when the pointer returns: a pull of 10 px is
      // too short to refresh, yet its click is still swallowed.
      if (dy > TAP_SLOP) pulled = true;
      // The list has begun to scroll, so the gesture is given up until the next press.
      if ((scroller()?.scrollTop ?? 0) > 0) {
        startY = undefined;
        setPull((distance = 0));
        return;
      }
      // A pull of 100 px gives 50, one of 300 px is held at 96, and an upward move gives 0.
      distance = dy > 0 ? Math.min(MAX_PULL, dy * DAMPING) : 0;
      setPull(distance);
      // Stops the browser from scrolling during the pull; upward moves are left to it. Once a
      // browser is scrolling, its touch moves can no longer be cancelled, hence the check.
      if (distance > 0 && e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      // Decided before the next line sets the distance to 0. Exactly 64 is enough.
      const fire = distance >= THRESHOLD;
      setPull((distance = 0));
      if (fire) latest.current?.();
    };
    // A pull that started on a card must not also open it.
    const swallowClick = (e: MouseEvent) => {
      if (!pulled) return;
      // Cleared with the first click, so that the next tap gets through.
      pulled = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events too; taking just the mouse here keeps a touch from being
      // handled twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);

    root.addEventListener('pointerdown', onPointerDown);
    // On the window, since the mouse can leave the list while its button is held.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or the browser would ignore preventDefault in move.
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    // In the capture phase, so that the click is stopped before it reaches the card.
    root.addEventListener('click', swallowClick, true);
    return () => {
      root.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      // The capture flag has to match the one used when adding, or the listener would stay
      // attached.
      root.removeEventListener('click', swallowClick, true);
    };
  }, []);

  const color = colors?.[0] ?? tintColor ?? AppColors.primaryBlue;
  // At a pull of 32 the circle is half opaque and 8 px above the top edge, partly cut off by the
  // box; at 64 it is fully opaque and 24 px below the edge.
  const shown = refreshing ? THRESHOLD : pull;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown > 0 ? (
        <View
          pointerEvents="none"
          testID="pull-refresh-indicator"
          style={[styles.circle, { opacity: Math.min(1, shown / THRESHOLD), transform: [{ translateY: shown - CIRCLE }] }]}
        >
          {refreshing ? (
            <Spinning color={color} />
          ) : (
            <SvgIcon path="assets/icons/refresh.svg" width={24} height={24} color={color} style={{ transform: [{ rotate: `${shown * 4}deg` }] }} />
          )}
        </View>
      ) : null}
    </View>
  );
}

function Spinning({ color }: { color: ColorValue }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the loop starts over without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <SvgIcon path="assets/icons/refresh.svg" width={24} height={24} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  circle: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});

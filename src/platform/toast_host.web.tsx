import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastHostProps, ToastRequest } from './toast_host';

// The phones' toast library slides its toast in and out with the platform's
// animations; a CSS transition does the same in the browser with none of its code.
type Shown = ToastRequest & { serial: number };
let serial = 0;
const listeners = new Set<(shown: Shown) => void>();

export function showToast(request: ToastRequest): void {
  const shown = { ...request, serial: ++serial };
  for (const listener of listeners) listener(shown);
}

/** Where the toasts are drawn. */
export function ToastHost({ bottomOffset, card }: ToastHostProps) {
  const [shown, setShown] = useState<Shown | undefined>();
  // The toast whose time is over: it stays drawn below the edge until the next one.
  const [over, setOver] = useState<number | undefined>();
  useEffect(() => {
    listeners.add(setShown);
    return () => void listeners.delete(setShown);
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setOver(shown.serial), shown.visibilityTime);
    return () => clearTimeout(timer);
  }, [shown]);
  // Drawn before the first toast too, so that the first one slides in as well.
  const visible = shown !== undefined && over !== shown.serial;
  const offset = shown?.bottomOffset ?? bottomOffset;
  return (
    <View
      pointerEvents="none"
      // Out of sight below the bottom edge when not shown, as the phones' toast goes.
      style={[styles.place, { transform: visible ? `translateY(${-offset}px)` : 'translateY(200%)', opacity: visible ? 1 : 0 } as object]}
      testID="toast-host"
    >
      {shown ? card(shown.text) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    transitionProperty: 'transform, opacity',
    transitionDuration: '300ms',
    transitionTimingFunction: 'ease-out',
  } as object,
});

import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

export type ToastRequest = { text: string; visibilityTime: number; bottomOffset?: number };

export function showToast({ text, visibilityTime, bottomOffset }: ToastRequest): void {
  Toast.show({ type: 'app', text1: text, position: 'bottom', visibilityTime, bottomOffset });
}

export type ToastHostProps = {
  /** Distance from the bottom edge unless a toast says otherwise. */
  bottomOffset: number;
  /** Draws one toast's text. */
  card: (text: string) => ReactNode;
};

/** Where the toasts are drawn. */
export function ToastHost({ bottomOffset, card }: ToastHostProps) {
  return <Toast config={{ app: ({ text1 }) => card(text1 ?? '') }} position="bottom" visibilityTime={1000} bottomOffset={bottomOffset} />;
}

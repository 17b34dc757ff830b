import Toast, { type ToastConfig } from 'react-native-toast-message';
import { ToastCard } from './toast_card';

export type ToastRequest = { text: string; visibilityTime: number; bottomOffset?: number };

const config: ToastConfig = { app: ({ text1 }) => <ToastCard text={text1 ?? ''} /> };

export function showToast({ text, visibilityTime, bottomOffset }: ToastRequest): void {
  Toast.show({ type: 'app', text1: text, position: 'bottom', visibilityTime, bottomOffset });
}

/** Where the toasts are drawn, `bottomOffset` above the bottom edge unless a toast says otherwise. */
export function ToastHost({ bottomOffset }: { bottomOffset: number }) {
  return <Toast config={config} position="bottom" visibilityTime={1000} bottomOffset={bottomOffset} />;
}

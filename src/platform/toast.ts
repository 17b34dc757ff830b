import Toast from 'react-native-toast-message';
import { facility } from './facility';

export interface Toaster {
  show(text: string): void;
}

const holder = facility<Toaster>(() => ({
  show: (text) => Toast.show({ type: 'app', text1: text, position: 'bottom', visibilityTime: 1000 }),
}));
export const toaster = (): Toaster => holder.get();
export const installToaster = holder.install;

import Toast from 'react-native-toast-message';
import { facility } from './facility';
import { announce } from './screen_reader';

export interface Toaster {
  show(text: string): void;
}

const holder = facility<Toaster>(() => ({
  show: (text) => {
    Toast.show({ type: 'app', text1: text, position: 'bottom', visibilityTime: 1000 });
    // A toast is gone in a second; a screen reader user hears it instead.
    announce(text);
  },
}));
export const toaster = (): Toaster => holder.get();
export const installToaster = holder.install;

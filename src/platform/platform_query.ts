/*
 * Reduces React Native's platform name to four values, so that `windows` or `macos` becomes
 * `other`; `isAndroid` and `isIOS` ask the holder at each call and keep no answer.
 */
import { Platform } from 'react-native';
import { facility } from './facility';

export type OsName = 'android' | 'ios' | 'web' | 'other';

export interface PlatformQuery {
  os(): OsName;
}

const holder = facility<PlatformQuery>(() => ({
  os: () => (Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'other'),
}));
export const platformQuery = (): PlatformQuery => holder.get();
export const installPlatformQuery = holder.install;
export const isAndroid = (): boolean => platformQuery().os() === 'android';
export const isIOS = (): boolean => platformQuery().os() === 'ios';

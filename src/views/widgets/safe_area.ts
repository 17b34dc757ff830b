import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The system bars drawn over the page: with edge-to-edge Android (its
 * 3-button bar) and the iPhone's home indicator both cover the bottom of the
 * window. Without a provider (screen tests) there are none.
 */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}

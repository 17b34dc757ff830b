import { Platform, type TextStyle } from 'react-native';
import { layoutDirection } from '../../../platform/locale';

// The phone swaps 'left' for 'right' in right-to-left layouts; the web only follows the direction with 'start'.
export const TEXT_START = (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'];

/** Long texts are cut at their end in the reading direction, whatever script they start with. */
export const readingDirection = (): TextStyle => ({ writingDirection: layoutDirection() });

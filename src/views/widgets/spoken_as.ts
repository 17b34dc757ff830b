import { Platform, type ViewProps } from 'react-native';

/**
 * Lets a screen reader hear a small view as one text, as "Status: On the way" for a
 * chip that shows "On the way". The label must hold what the view shows. Browsers
 * ignore a label on a plain box, so the web names it as a picture; what it shows
 * stays its text content.
 */
export function spokenAs(label: string): ViewProps {
  return Platform.OS === 'web' ? { role: 'img', 'aria-label': label } : { accessible: true, accessibilityLabel: label };
}

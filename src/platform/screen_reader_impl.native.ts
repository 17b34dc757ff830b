import { AccessibilityInfo, type Text, type View } from 'react-native';

/** Says a short message (a toast) through the screen reader, if one runs. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** Phones move the reader to a dialog's heading instead (see focusHeading). */
export function focusDialog(_view: View | null): void {}

/** Moves the screen reader to the heading of a view that has just opened (a dialog's title); returns a cancel. */
export function focusHeading(view: View | Text | null): () => void {
  // Once it is laid out: the reader skips a view that has no frame yet.
  const timer = setTimeout(() => {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view as View, 'focus');
  }, 50);
  return () => clearTimeout(timer);
}

/**
 * Phones cannot tell where the reader's focus was; closing a modal view hands
 * it back to the screen under it.
 */
export function rememberFocus(): () => void {
  return () => {};
}

import type { Text, View } from 'react-native';

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/** One polite live region, kept off screen, that screen readers follow. */
function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'screen-reader-announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Says a short message (a toast) through the screen reader, if one runs. */
export function announce(text: string): void {
  const target = liveRegion();
  if (!target || !text) return;
  // Emptied first and filled a moment later, so that the same text twice is announced twice.
  target.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = text;
  }, 100);
}

/** Moves the keyboard's (and so the reader's) focus to an opened dialog, which the reader names by its title. */
export function focusDialog(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
}

/** The web reader starts at the dialog itself (focusDialog). */
export function focusHeading(_view: View | Text | null): () => void {
  return () => {};
}

/** Notes what has the focus now; the returned call gives it back, if it is still on the page. */
export function rememberFocus(): () => void {
  const previous = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  return () => {
    if (previous && previous !== document.body && previous.isConnected) previous.focus({ preventScroll: true });
  };
}

/** The part of a browser window the Back handling needs. */
export type HistoryWindow = {
  history: { readonly state: unknown; pushState(state: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
};

const GUARD = Object.freeze({ appBackGuard: true });

const isGuard = (state: unknown): boolean => typeof state === 'object' && state !== null && (state as { appBackGuard?: unknown }).appBackGuard === true;

/**
 * Routes the browser's Back through the app's own back. One history entry is
 * kept above the page's own as a guard: Back takes it away, the app takes its
 * step (closes the top dialog or pops a route, or nothing on the first screen),
 * and the guard is put back. So Back never leaves the app for whatever page
 * came before it, which may be a blank one. Returns the removal.
 */
export function installBrowserBack(onBack: () => void, win: HistoryWindow | undefined = (globalThis as { window?: HistoryWindow }).window): () => void {
  if (!win?.history) return () => {};
  // After a reload the page is still on its guard.
  if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');
  const onPop = (e: { state: unknown }) => {
    if (isGuard(e.state)) return;
    win.history.pushState(GUARD, '');
    onBack();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

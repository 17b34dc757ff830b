import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { MyApp } from '../app';
import { main, startupBegun } from '../main';
import { startup } from './startup_state';
import { StartupError, StartupWait } from './startup_pages';

/** Start-up, once per run, when a screen exists to show it. */
function startOnce(): void {
  if (!startupBegun()) void main();
}

/**
 * The phone's root: its native splash screen stays up until start-up is done;
 * a failed start offers a retry. The web starts from `web_root.tsx`.
 * `isHeadless`: iOS mounts the root for a push that wakes the app in the
 * background; that run, too, is left to the background handler.
 */
export const Root = observer(function Root({ isHeadless }: { isHeadless?: boolean }) {
  useEffect(() => {
    if (!isHeadless) startOnce();
  }, [isHeadless]);
  if (isHeadless) return null;
  // No wait for the fonts: the phone builds embed them (expo-font plugin).
  if (startup.phase === 'ready' && startup.root) return <MyApp root={startup.root} />;
  if (startup.phase === 'failed') return <StartupError onRetry={() => void main()} />;
  return <StartupWait />;
});

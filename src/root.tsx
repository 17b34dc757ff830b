import { observer } from 'mobx-react-lite';
import { MyApp } from './app';
import { main } from './main';
import { startup } from './startup_state';
import { StartupError, StartupWait } from './startup_pages';

/**
 * The phone's root: its native splash screen stays up until start-up is done;
 * a failed start offers a retry. The web starts from `web_root.tsx`.
 */
export const Root = observer(function Root() {
  // No wait for the fonts: the phone builds embed them (expo-font plugin).
  if (startup.phase === 'ready') return <MyApp />;
  if (startup.phase === 'failed') return <StartupError onRetry={() => void main()} />;
  return <StartupWait />;
});

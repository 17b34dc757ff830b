/*
 * Checks that deferred work runs once, whichever comes first: the idle timer or the app leaving
 * the screen. Fake timers stand for idleness, and app state changes are made by calling the
 * listeners recorded by the AppState mock.
 */
import { AppState } from 'react-native';
import { whenIdleOrHidden } from './when_idle';

type Change = (state: string) => void;

function appStateListeners(): Change[] {
  // Recorded calls keep a listener even after its subscription is removed, so calling it again
  // tests the guard inside whenIdleOrHidden, not the removal.
  return (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change').map(([, l]) => l as Change);
}

beforeEach(() => {
  jest.useFakeTimers();
  (AppState.addEventListener as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('work deferred until idle', () => {
  it('runs once when the page is idle, and not again when the app then leaves the screen', () => {
    const work = jest.fn();
    whenIdleOrHidden(work, 1000);
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
    appStateListeners().forEach((l) => l('background'));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each(['background', 'inactive'])('runs at once when the app turns %s before it is idle, and not again', (state) => {
    const work = jest.fn();
    whenIdleOrHidden(work, 1000);
    appStateListeners().forEach((l) => l('active'));
    expect(work).not.toHaveBeenCalled();
    appStateListeners().forEach((l) => l(state));
    expect(work).toHaveBeenCalledTimes(1);
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

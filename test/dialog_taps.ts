import { BARRIER_GRACE_MS } from '../src/platform/navigation';

/**
 * Runs `tap` as if the open dialogs had been up for a while, as they are when
 * a person taps outside one: a barrier tap right after the open is ignored.
 */
export function whenDialogsSettled<T>(tap: () => T): T {
  const realNow = Date.now.bind(Date);
  const later = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + BARRIER_GRACE_MS);
  try {
    return tap();
  } finally {
    later.mockRestore();
  }
}

import { act } from '@testing-library/react-native';

/**
 * Moves the fake clock by `ms`, one act() per frame. One act() around a long
 * advance lets an animation's frame updates land outside it, and React warns
 * for each; frame by frame, every update is applied inside its own act().
 */
export async function advance(ms: number, frameMs = 16): Promise<void> {
  for (let done = 0; done < ms; done += frameMs) {
    const step = Math.min(frameMs, ms - done);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

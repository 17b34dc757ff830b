/*
 * Checks when a tap on the barrier closes a dialog. A button opens dialogs through Nav, the fake
 * clock is moved, the barrier is tapped, and the entries left in dialogStore are counted. Taps
 * sooner than BARRIER_GRACE_MS after a dialog's open must do nothing; later ones close it if it is
 * dismissible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { DialogHost } from './dialog_host';
import { BARRIER_GRACE_MS, dialogStore, Nav } from './navigation';

// Time stands still unless a test advances it, so the grace period can be tested to the
// millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A screen button that opens a dismissible dialog, under the host, as the order screen's action button does. */
function renderOpener(options = { dismissible: true }): { results: unknown[] } {
  const results: unknown[] = [];
  // Each press opens one more dialog; its result is pushed once the dialog closes, so an empty
  // array means none has closed.
  const open = () => void Nav.showDialog(() => <Text>dialog</Text>, options).then((r) => results.push(r));
  render(
    <>
      <Pressable testID="opener" onPress={open} />
      <DialogHost />
    </>,
  );
  return { results };
}

/**
 * getByTestId throws on several matches, so this serves only while one dialog is open.
 */
const barrier = () => screen.getByTestId('dialog-barrier');

describe('the dialog barrier', () => {
  it('ignores the second tap of a double tap on the control that opened the dialog', async () => {
    const { results } = renderOpener();
    fireEvent.press(screen.getByTestId('opener'));
    act(() => jest.advanceTimersByTime(120));
    fireEvent.press(barrier());
    // Lets pending promise callbacks run; without it, results could be empty just because `then`
    // had not fired yet.
    await act(async () => {});
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(results).toEqual([]);
  });

  it.each([
    ['just before the moment has passed', BARRIER_GRACE_MS - 1, 1],
    ['once it has passed', BARRIER_GRACE_MS, 0],
    ['long after', 60_000, 0],
  ])('a tap %s (%i ms after the open) leaves %i open', async (_, ms, left) => {
    const { results } = renderOpener();
    fireEvent.press(screen.getByTestId('opener'));
    act(() => jest.advanceTimersByTime(ms));
    fireEvent.press(barrier());
    await act(async () => {});
    expect(dialogStore.dialogs).toHaveLength(left);
    expect(results).toEqual(left ? [] : [undefined]);
  });

  it("counts from each dialog's own open: a dialog opened above an older one is not closed by a quick tap", async () => {
    renderOpener();
    fireEvent.press(screen.getByTestId('opener'));
    act(() => jest.advanceTimersByTime(BARRIER_GRACE_MS * 2));
    fireEvent.press(screen.getByTestId('opener'));
    // Index 1 is the newer dialog, as the host draws them in store order; no time has passed since
    // it opened.
    fireEvent.press(screen.getAllByTestId('dialog-barrier')[1]);
    expect(dialogStore.dialogs).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]);
    expect(dialogStore.dialogs).toHaveLength(1);
  });

  it('never closes a dialog that is not dismissible', () => {
    renderOpener({ dismissible: false });
    fireEvent.press(screen.getByTestId('opener'));
    act(() => jest.advanceTimersByTime(60_000));
    // Drawn as a plain view, no control: a tap on it has nothing to call.
    expect(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }).props.onPress).toBeUndefined();
    // Calls Nav directly, past the view, so the refusal must hold there too.
    act(() => Nav.dismissBarrier(dialogStore.dialogs[0].id));
    expect(dialogStore.dialogs).toHaveLength(1);
  });

  it('leaves the other ways of closing alone: back closes it at once', () => {
    renderOpener();
    fireEvent.press(screen.getByTestId('opener'));
    act(() => Nav.back());
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});

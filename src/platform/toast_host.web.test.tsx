/*
 * Drives the web toast with fake timers and reads its place from the host's style, since the text
 * stays drawn after the toast's time is over. What counts as shown or hidden is therefore the
 * transform and the opacity.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { showToast, ToastHost } from './toast_host.web';

const place = () => StyleSheet.flatten(screen.getByTestId('toast-host').props.style) as { transform: string; opacity: number };

describe('the web toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rises to its offset for its time, then slides below the edge keeping its text; a new one restarts the time', () => {
    render(<ToastHost bottomOffset={40} card={(text) => <Text testID="toast">{text}</Text>} />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast({ text: 'Text copied', visibilityTime: 1000 }));
    expect(screen.getByTestId('toast')).toHaveTextContent('Text copied');
    expect(place()).toMatchObject({ transform: 'translateY(-40px)', opacity: 1 });

    act(() => jest.advanceTimersByTime(600));
    // Comes 600 ms into the first toast, whose timer would have ended 400 ms from here had it not
    // been cleared.
    act(() => showToast({ text: 'Add a photo', visibilityTime: 1000, bottomOffset: 120 }));
    expect(screen.getByTestId('toast')).toHaveTextContent('Add a photo');
    expect(place().transform).toBe('translateY(-120px)');

    // The second toast's full 1000 ms count from its own start: still up after 999, over one
    // millisecond later.
    act(() => jest.advanceTimersByTime(999));
    expect(place().opacity).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(place()).toMatchObject({ transform: 'translateY(200%)', opacity: 0 });
    expect(screen.getByTestId('toast')).toHaveTextContent('Add a photo');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ScreenErrorBoundary } from '../views/widgets/screen_error_boundary';
import { lazyScreen } from './lazy_screen';

type Props = { name: string };

function Page({ name }: Props) {
  return <Text testID="page">page {name}</Text>;
}

function Waiting() {
  return <Text testID="waiting">waiting</Text>;
}

/** A chunk fetch the test settles itself. */
function fetches() {
  const calls: { resolve: (c: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function quietBoundary() {
  // The boundary reports what it caught; here that is the point of the test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
}

describe('lazyScreen', () => {
  it('shows the placeholder until the code comes, then the screen with its props; later mounts draw it at once', async () => {
    const { load, calls } = fetches();
    const { Screen } = lazyScreen(load, Waiting);
    const first = render(<Screen name="a" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => calls[0].resolve(Page));
    expect(screen.getByText('page a')).toBeTruthy();
    first.unmount();

    render(<Screen name="b" />);
    expect(screen.getByText('page b')).toBeTruthy();
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the screen’s retry, and the retry fetches again', async () => {
    quietBoundary();
    const { load, calls } = fetches();
    const { Screen } = lazyScreen(load, Waiting);
    render(
      <ScreenErrorBoundary>
        <Screen name="a" />
      </ScreenErrorBoundary>,
    );
    await act(async () => calls[0].reject(new Error('Failed to load chunk')));
    expect(screen.getByTestId('screen-error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Page));
    expect(screen.getByText('page a')).toBeTruthy();
  });

  it('a prefetch fetches once for every caller, and the screen then needs no placeholder', async () => {
    const { load, calls } = fetches();
    const { Screen, prefetch } = lazyScreen(load, Waiting);
    const both = Promise.all([prefetch(), prefetch()]);
    render(<Screen name="a" />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      calls[0].resolve(Page);
      await both;
    });
    expect(screen.getByText('page a')).toBeTruthy();
  });

  it('a failed prefetch is tried again by the next one', async () => {
    const { load, calls } = fetches();
    const { Screen, prefetch } = lazyScreen(load, Waiting);
    const failed = prefetch();
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const again = prefetch();
    calls[1].resolve(Page);
    await again;
    render(<Screen name="a" />);
    expect(screen.getByText('page a')).toBeTruthy();
  });
});

/*
 * Drives a BannerStore on a fake clock, mostly through the rendered host, to check which banners
 * show, when they leave and what a tap does. Each test makes its own store, so no timers are
 * shared. Where a host is rendered, store changes run inside act so that it has drawn them before
 * the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WebBannerHost } from './web_banner';
import { BANNER_LIFETIME_MS, BannerStore } from './web_banner_store';

const banner = (id: number) => ({ id, title: `Title ${id}`, body: `Body ${id}`, payload: null });

describe('web notification banners', () => {
  // Faked before a test calls show, which starts the timer that the clock must control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a burst of 20 in 2 s shows the newest two and "+18", and is gone 4 s after the last one', () => {
    const store = new BannerStore();
    render(<WebBannerHost store={store} />);
    for (let i = 1; i <= 20; i++) {
      act(() => store.show(banner(i)));
      act(() => jest.advanceTimersByTime(100));
    }
    const shown = screen.getAllByTestId('notification-banner');
    expect(shown).toHaveLength(2);
    expect(shown[0]).toHaveTextContent('Title 20Body 20');
    expect(shown[1]).toHaveTextContent('Title 19Body 19');
    expect(screen.getByTestId('notification-banner-more')).toHaveTextContent('+18');

    // Each leaves 4 s after its own arrival, shown or not: banner i came at (i - 1) × 100 ms.
    act(() => jest.advanceTimersByTime(BANNER_LIFETIME_MS + 950 - 2000));
    // The clock stands at 2000 + 2950 = 4950 ms. Banner 10 left at 900 + 4000 = 4900, while banner
    // 11 stays until 5000.
    expect(store.banners.map((b) => b.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // Reaches 5900 ms, exactly when banner 20 leaves: 1900 + 4000.
    act(() => jest.advanceTimersByTime(950));
    expect(store.banners).toHaveLength(0);
    expect(screen.queryByTestId('notification-banners')).toBeNull();
  });

  it('a tap removes the banner and reports it; the next one moves up', () => {
    const store = new BannerStore();
    const taps: (string | null)[] = [];
    store.onTap = (p) => taps.push(p);
    render(<WebBannerHost store={store} />);
    act(() => {
      store.show(banner(1));
      store.show({ ...banner(2), payload: 'p2' });
      store.show(banner(3));
    });
    // Cards are drawn newest first, so of 3 and 2 the index 1 is banner 2, the one with a payload.
    fireEvent.press(screen.getAllByTestId('notification-banner')[1]);
    expect(taps).toEqual(['p2']);
    expect(screen.getAllByTestId('notification-banner')).toHaveLength(2);
    expect(screen.queryByTestId('notification-banner-more')).toBeNull();
    act(() => jest.advanceTimersByTime(BANNER_LIFETIME_MS));
    expect(store.banners).toHaveLength(0);
    // Leaving on its own is not a tap.
    expect(taps).toEqual(['p2']);
  });

  it('the same id shown again replaces the banner and starts its time again', () => {
    const store = new BannerStore();
    store.show(banner(1));
    jest.advanceTimersByTime(3000);
    store.show({ ...banner(1), title: 'again' });
    jest.advanceTimersByTime(3000);
    // At 6000 ms the first timer, due at 4000, would have removed the banner had show not cleared
    // it. The new one is due at 3000 + 4000 = 7000.
    expect(store.banners).toEqual([{ ...banner(1), title: 'again' }]);
    jest.advanceTimersByTime(1000);
    expect(store.banners).toHaveLength(0);
  });

  it('only the cards take taps: the host lets them through around them, the "+N" line too', () => {
    const store = new BannerStore();
    render(<WebBannerHost store={store} />);
    // Three banners are the fewest that draw the "+N" line, here "+1".
    act(() => [1, 2, 3].forEach((i) => store.show(banner(i))));
    expect(screen.getByTestId('notification-banners').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('notification-banner-more').props.pointerEvents).toBe('none');
  });
});

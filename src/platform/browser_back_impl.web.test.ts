import { installBrowserBack, type HistoryWindow } from './browser_back_impl.web';

/** A browser's session history: entries, the current one, and popstate on Back. */
class FakeWindow implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(e: { state: unknown }) => void>();
  history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index = this.entries.length - 1;
    },
    state: undefined as unknown,
  };
  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.delete(l);
  }
  /** Returns false when there is nothing to go back to, as the browser would leave the page. */
  back(): boolean {
    if (this.index === 0) return false;
    this.index--;
    for (const l of this.listeners) l({ state: this.entries[this.index] });
    return true;
  }
}

describe('browser Back', () => {
  it('each Back is one app back step, and the page never runs out of entries to stay on', () => {
    const win = new FakeWindow();
    let steps = 0;
    installBrowserBack(() => steps++, win);
    for (let i = 1; i <= 5; i++) {
      expect(win.back()).toBe(true);
      expect(steps).toBe(i);
    }
    // Still on the guard above the page's own entry, not on whatever came before.
    expect(win.index).toBe(1);
  });

  it('a reload on the guard adds no second one', () => {
    const win = new FakeWindow();
    installBrowserBack(() => {}, win)();
    const before = win.entries.length;
    installBrowserBack(() => {}, win);
    expect(win.entries.length).toBe(before);
  });

  it("after removal Back is the browser's own again", () => {
    const win = new FakeWindow();
    let steps = 0;
    const remove = installBrowserBack(() => steps++, win);
    remove();
    expect(win.back()).toBe(true);
    expect(steps).toBe(0);
    expect(win.back()).toBe(false);
  });
});

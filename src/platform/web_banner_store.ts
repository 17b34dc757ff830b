import { action, computed, makeObservable, observableShallow } from 'mobx';

export type Banner = { id: number; title: string; body: string; payload: string | null };

/** How long a banner stays, counted from its arrival whether or not it was ever shown. */
export const BANNER_LIFETIME_MS = 4000;
/** Banners shown at once; the rest are counted in a "+N" line. */
export const MAX_VISIBLE_BANNERS = 2;

/**
 * Local notifications on the web: banners at the top of the page. Each one
 * leaves on its own, so a burst of pushes clears a few seconds after the last.
 */
export class BannerStore {
  /** Oldest first. */
  banners: Banner[] = [];
  onTap: (payload: string | null) => void = () => {};
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly lifetimeMs = BANNER_LIFETIME_MS) {
    makeObservable<BannerStore, 'remove'>(this, {
      banners: observableShallow,
      visible: computed,
      hiddenCount: computed,
      show: action,
      dismiss: action,
      remove: action,
    });
  }

  /** The newest banners, newest first. */
  get visible(): Banner[] {
    return this.banners.slice(-MAX_VISIBLE_BANNERS).reverse();
  }

  get hiddenCount(): number {
    return Math.max(0, this.banners.length - MAX_VISIBLE_BANNERS);
  }

  /** Shows a banner; one with the same id is replaced and its time starts again. */
  show(b: Banner): void {
    this.remove(b.id);
    this.banners = [...this.banners, b];
    this.timers.set(
      b.id,
      setTimeout(() => this.remove(b.id), this.lifetimeMs),
    );
  }

  /** A tap: the banner goes and the tap is reported. */
  dismiss(id: number): void {
    const b = this.banners.find((x) => x.id === id);
    this.remove(id);
    if (b) this.onTap(b.payload);
  }

  private remove(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    if (this.banners.some((x) => x.id === id)) this.banners = this.banners.filter((x) => x.id !== id);
  }
}

export const bannerStore = new BannerStore();

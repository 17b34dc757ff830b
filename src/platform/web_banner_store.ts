import { action, makeObservable, observableShallow } from 'mobx';

export type Banner = { id: number; title: string; body: string; payload: string | null };

/** Local notifications on the web: banners at the top of the page. */
class BannerStore {
  banners: Banner[] = [];
  onTap: (payload: string | null) => void = () => {};
  constructor() {
    makeObservable(this, { banners: observableShallow, show: action, dismiss: action });
  }
  show(b: Banner): void {
    this.banners = [...this.banners.filter((x) => x.id !== b.id), b];
  }
  dismiss(id: number): void {
    const b = this.banners.find((x) => x.id === id);
    this.banners = this.banners.filter((x) => x.id !== id);
    if (b) this.onTap(b.payload);
  }
}

export const bannerStore = new BannerStore();

/**
 * The banners on show at the top of the screen. They belong to the host the root view installs,
 * not to the page that raised them, so a page may close right after raising one.
 */
export type BannerKind = 'success' | 'warning' | 'error';

export interface Banner {
  readonly id: number;
  readonly kind: BannerKind;
  readonly message: string;
}

export const bannerDurationMs = 2000;

type Listener = () => void;

export class BannerStore {
  private banners: readonly Banner[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly schedule: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms)) {}

  getBanners = (): readonly Banner[] => this.banners;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Shows the banner for two seconds; it leaves by itself and cannot be dismissed. */
  show(kind: BannerKind, message: string): Banner {
    const banner: Banner = { id: this.nextId++, kind, message };
    this.banners = [...this.banners, banner];
    this.notify();
    this.schedule(() => {
      this.banners = this.banners.filter((shown) => shown.id !== banner.id);
      this.notify();
    }, bannerDurationMs);
    return banner;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let store: BannerStore | undefined;

export function bannerStore(): BannerStore {
  store ??= new BannerStore();
  return store;
}

export function setBannerStore(next: BannerStore): void {
  store = next;
}

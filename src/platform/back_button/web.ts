import type { BackButton } from './types';

const marker = 'app-back-guard';

/**
 * The browser's back button (and `history.back()`) as the device's back key. While the app takes
 * back presses, one extra history entry sits on top; a back press consumes it, the app handles the
 * press, and the entry is put back while the app still takes presses. When the app stops taking
 * them, the entry is consumed by the app itself, so the next press leaves the page.
 */
export class WebBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  private guarded = false;
  private wanted = false;
  private ignoreNextPop = false;

  constructor(private readonly win: Window) {
    // A reload keeps the guard entry of the previous run on top: the state tells it apart.
    this.guarded = (win.history.state as { [marker]?: boolean } | null)?.[marker] === true;
    win.addEventListener('popstate', this.onPopState);
  }

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  setAppHandlesBack(handles: boolean): void {
    this.wanted = handles;
    this.sync();
  }

  private sync(): void {
    if (this.wanted && !this.guarded) {
      this.win.history.pushState({ [marker]: true }, '');
      this.guarded = true;
    } else if (!this.wanted && this.guarded && !this.ignoreNextPop) {
      this.ignoreNextPop = true;
      this.win.history.back();
    }
  }

  private readonly onPopState = (): void => {
    this.guarded = (this.win.history.state as { [marker]?: boolean } | null)?.[marker] === true;
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      this.sync();
      return;
    }
    if (this.guarded) return;
    for (const handler of [...this.handlers]) handler();
    // The handler may have closed the last covering page; it updates `wanted` through the app.
    queueMicrotask(() => this.sync());
  };
}

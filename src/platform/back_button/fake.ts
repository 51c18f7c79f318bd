import type { BackButton } from './types';

/** A back key pressed by tests. */
export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  appHandlesBack = false;

  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  setAppHandlesBack(handles: boolean): void {
    this.appHandlesBack = handles;
  }

  /** One press: the app's handlers run when the app takes presses; true when they did. */
  press(): boolean {
    if (!this.appHandlesBack) return false;
    for (const handler of [...this.handlers]) handler();
    return true;
  }
}

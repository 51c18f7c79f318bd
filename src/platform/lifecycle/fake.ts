import { LifecycleNotifier } from './notifier';
import type { AppLifecycleState, LifecycleObserver, LifecycleService } from './types';

/** A lifecycle that tests drive with `moveTo`. */
export class FakeLifecycleService implements LifecycleService {
  private readonly notifier = new LifecycleNotifier('resumed');

  get state(): AppLifecycleState {
    return this.notifier.state;
  }

  get observerCount(): number {
    return this.notifier.observerCount;
  }

  addObserver(observer: LifecycleObserver): () => void {
    return this.notifier.addObserver(observer);
  }

  moveTo(...states: AppLifecycleState[]): void {
    this.notifier.moveTo(...states);
  }

  /** The app goes to the background and comes back, as a phone sends it. */
  background(): void {
    this.moveTo('inactive', 'hidden', 'paused');
  }

  foreground(): void {
    this.moveTo('hidden', 'inactive', 'resumed');
  }
}

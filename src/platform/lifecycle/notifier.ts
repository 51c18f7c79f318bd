import { debugLog } from '../../utils/debug_log';
import type { AppLifecycleState, LifecycleObserver } from './types';

/** Keeps the current state and tells the observers of each change once (a repeated state is no change). */
export class LifecycleNotifier {
  private readonly observers = new Set<LifecycleObserver>();

  constructor(private current: AppLifecycleState) {}

  get state(): AppLifecycleState {
    return this.current;
  }

  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: LifecycleObserver): () => void {
    const entry: LifecycleObserver = (state) => observer(state);
    this.observers.add(entry);
    return () => this.observers.delete(entry);
  }

  /** Moves through `states` in order, telling the observers of each one that differs from the current. */
  moveTo(...states: AppLifecycleState[]): void {
    for (const state of states) {
      if (state === this.current) continue;
      this.current = state;
      for (const observer of [...this.observers]) {
        try {
          observer(state);
        } catch (error) {
          // One failing observer must not keep the others (another camera view) from hearing it.
          debugLog('lifecycle observer failed', error);
        }
      }
    }
  }
}

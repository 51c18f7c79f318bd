import { LifecycleNotifier } from './notifier';
import { appLifecycleStates, type AppLifecycleState, type LifecycleObserver, type LifecycleService } from './types';

/** The event a native shell dispatches on `window` with the state as `detail`, e.g. "inactive". */
export const nativeLifecycleEvent = 'app-lifecycle';

/**
 * Lifecycle from the page's visibility (a hidden page is an app in the background: the browser
 * keeps a hidden page's camera running, so the views must hear of it) and, inside the Android
 * shell, from the shell's own notices.
 */
export class WebLifecycleService implements LifecycleService {
  private readonly notifier: LifecycleNotifier;

  constructor(private readonly doc: Document = document, target: EventTarget = window) {
    this.notifier = new LifecycleNotifier(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', () => this.onVisibility());
    target.addEventListener(nativeLifecycleEvent, (event) => this.onNative(event));
  }

  get state(): AppLifecycleState {
    return this.notifier.state;
  }

  addObserver(observer: LifecycleObserver): () => void {
    return this.notifier.addObserver(observer);
  }

  private onVisibility(): void {
    if (this.doc.visibilityState === 'hidden') this.notifier.moveTo('inactive', 'hidden', 'paused');
    else this.notifier.moveTo('resumed');
  }

  private onNative(event: Event): void {
    const state = (event as CustomEvent<unknown>).detail;
    // Only the known words: anything else on this event is not the shell's.
    if (typeof state === 'string' && (appLifecycleStates as readonly string[]).includes(state)) {
      this.notifier.moveTo(state as AppLifecycleState);
    }
  }
}

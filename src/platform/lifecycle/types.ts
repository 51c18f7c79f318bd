/**
 * The application's lifecycle notices. "inactive" comes first when the app leaves the foreground
 * (then "hidden" and "paused"); "resumed" when it is back in front. Camera views release the camera
 * on "inactive" and open it again on "resumed".
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const appLifecycleStates: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface LifecycleService {
  readonly state: AppLifecycleState;
  /** Calls `observer` on every change of state from now on; the result removes it. */
  addObserver(observer: LifecycleObserver): () => void;
}

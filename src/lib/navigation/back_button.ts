import type { NavigationStack } from './stack';

/** The part of a back-key service the stack needs (the platform's `BackButton`). */
export interface BackKey {
  listen(handler: () => void): () => void;
  setAppHandlesBack(handles: boolean): void;
}

/**
 * Routes back presses to the stack's `maybePop` and tells the key whether the app takes them: it
 * does while something sits above the first page; on the first page back leaves the app.
 */
export function connectBackButton(stack: NavigationStack<object, object>, key: BackKey, onError: (error: unknown) => void = () => undefined): () => void {
  const sync = () => key.setAppHandlesBack(stack.canPop);
  const stopListening = key.listen(() => {
    stack.maybePop().catch(onError);
  });
  const stopWatching = stack.subscribe(sync);
  sync();
  return () => {
    stopListening();
    stopWatching();
  };
}

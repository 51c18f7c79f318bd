import { useContext, useEffect, useRef } from 'react';
import { PageContext, usePageScope, useStack } from './context';
import type { BackInterceptor, StackEntry } from './stack';

/** Whether the calling page is the top page: a camera below another page knows it is not seen. */
export function usePageVisible(): boolean {
  return useContext(PageContext)?.visible ?? true;
}

/** The calling page's own route entry: its name and the record it was opened with. */
export function usePageRoute(): StackEntry {
  return usePageScope().entry;
}

/**
 * Registers a back interceptor on the calling page while it is mounted. The interceptor returns
 * true when it handled the request (typically by closing its page with its own result), so the
 * page closes exactly once. The latest function is always called.
 */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const stack = useStack();
  const { entry } = usePageScope();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  useEffect(() => stack.addBackInterceptor(entry.key, () => latest.current()), [stack, entry.key]);
}

/** Closes the calling page (wherever it stands) with the result; does nothing when it is gone already. */
export function useClosePage(): (result?: unknown) => boolean {
  const stack = useStack();
  const { entry } = usePageScope();
  return (result?: unknown) => stack.remove(entry.key, result);
}

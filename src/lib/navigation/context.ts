import { createContext, useContext } from 'react';
import type { NavigationStack, StackEntry } from './stack';

export interface PageScope {
  readonly entry: StackEntry;
  /** True while no page covers this one. */
  readonly visible: boolean;
}

export const StackContext = createContext<NavigationStack<object, object> | null>(null);
export const PageContext = createContext<PageScope | null>(null);

/** The stack that holds the calling view; throws outside a navigator view. */
export function useStack(): NavigationStack<object, object> {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useStack() called outside a NavigatorView');
  return stack;
}

/** The page that holds the calling view; throws outside a page. */
export function usePageScope(): PageScope {
  const scope = useContext(PageContext);
  if (!scope) throw new Error('usePageScope() called outside a page of a NavigatorView');
  return scope;
}

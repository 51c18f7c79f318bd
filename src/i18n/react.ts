import { useSyncExternalStore } from 'react';
import { currentLocale, subscribeLocale, tr, type AppLocale } from './index';

/** The current locale; the calling view redraws when it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
}

/** `tr` for a view that must redraw on a change of language even where its parent does not. */
export function useTr(): typeof tr {
  useLocale();
  return tr;
}

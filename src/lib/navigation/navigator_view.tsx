import { Suspense, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { PageContext, StackContext } from './context';
import type { NavigationStack, StackEntry } from './stack';

export interface NavigatorViewProps {
  readonly stack: NavigationStack<object, object>;
  /** Draws a page from its entry (the route table's page with its record). */
  readonly renderPage: (entry: StackEntry) => ReactNode;
  /** Shown while a page's code is loading. */
  readonly fallback?: ReactNode;
}

/**
 * Draws every entry of the stack. Covered pages stay mounted (their state and holders live on)
 * but are hidden and inert; overlays are drawn above the top page without hiding it.
 */
const shownPage: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
/**
 * A covered page keeps its layout but is neither drawn nor hit: shown again, it is on screen in
 * the next frame. (Taken out of the layout with display: none, a long list measured itself
 * anew and mounted its rows again on the way back, a few frames on a phone.)
 */
const coveredPage: CSSProperties = { ...shownPage, visibility: 'hidden', contentVisibility: 'hidden' };

export function NavigatorView({ stack, renderPage, fallback = null }: NavigatorViewProps): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  let topPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <StackContext.Provider value={stack}>
      {entries.map((entry, index) => {
        if (entry.kind !== 'page') {
          const close = (result?: unknown) => void stack.remove(entry.key, result);
          return (
            <PageContext.Provider key={entry.key} value={{ entry, visible: true }}>
              {entry.render?.({ close }) as ReactNode}
            </PageContext.Provider>
          );
        }
        const visible = index === topPage;
        return (
          <PageContext.Provider key={entry.key} value={{ entry, visible }}>
            <div
              className="nav-page"
              data-route={entry.name}
              hidden={!visible}
              aria-hidden={!visible}
              inert={!visible}
              style={visible ? shownPage : coveredPage}
            >
              <Suspense fallback={fallback}>{renderPage(entry)}</Suspense>
            </div>
          </PageContext.Provider>
        );
      })}
    </StackContext.Provider>
  );
}

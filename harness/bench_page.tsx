/**
 * The frame of the page benchmarks: one page of the app shown on demand (so that each opening is
 * measured from nothing), inside the theme and a navigator, as the app draws it.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorView } from '../src/lib/navigation';
import { type PageTable } from '../src/routes';
import { createAppNavigator } from '../src/routes/page_table';
import { createAppTheme } from '../src/style';

export interface BenchFrame {
  /** Mounts the measured page, or takes it down. */
  show(next: boolean): void;
  /** Draws the frame and marks the document ready for the benchmark. */
  mount(): void;
}

export function benchFrame(page: () => ReactNode): BenchFrame {
  let shown = false;
  const listeners = new Set<() => void>();
  function BenchPage(): ReactNode {
    const visible = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => shown,
    );
    return visible ? page() : <p>closed</p>;
  }
  const table: PageTable = { '/': async () => BenchPage };
  const navigator = createAppNavigator(table);
  void navigator.push('/');
  return {
    show(next) {
      shown = next;
      for (const listener of listeners) listener();
    },
    mount() {
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <ThemeProvider theme={createAppTheme()}>
            <CssBaseline />
            <div style={{ position: 'fixed', inset: 0 }}>
              <NavigatorView stack={navigator as never} renderPage={(entry) => (entry.name === '/' ? <BenchPage /> : null)} />
            </div>
          </ThemeProvider>
        </StrictMode>,
      );
      document.title = 'ready';
    },
  };
}

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppConfigProvider } from './app_config_provider';
import { BannerHost } from './components/banner_host';
import { TopErrorBoundary } from './components/error_boundary';
import { _appConfig } from './config';
import { useLocale } from './i18n/react';
import { NavigatorView } from './lib/navigation';
import { type AppNavigator, type PageTable } from './routes';
import { pageRenderer, pageTable, rootNavigator } from './routes/page_table';
import { createAppTheme } from './style';

export interface AppProps {
  readonly navigator?: AppNavigator;
  /** Test pages bring their own table; the app uses its route table. */
  readonly table?: PageTable;
}

/**
 * The root view: the settings record, the theme, the banner host above the navigator, and the
 * error boundary. It redraws the whole tree when the language changes (pages keep their state).
 */
export function MyApp({ navigator = rootNavigator(), table = pageTable }: AppProps): ReactNode {
  const locale = useLocale();
  // A new record per language, so the dependants of the settings record redraw.
  const config = useMemo(() => _appConfig(), [locale]);
  const theme = useMemo(() => createAppTheme(), []);
  // Screen readers and font choice follow the language of the texts.
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  const renderPage = useMemo(() => pageRenderer(table), [table]);
  return (
    <AppConfigProvider config={config}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <BannerHost>
          <TopErrorBoundary onBack={() => (navigator.canPop ? navigator.pop() : window.location.reload())}>
            <div data-testid="app-root" lang={locale} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
              <NavigatorView stack={navigator as never} renderPage={renderPage} />
            </div>
          </TopErrorBoundary>
        </BannerHost>
      </ThemeProvider>
    </AppConfigProvider>
  );
}

/** The root view under the name the test pages use. */
export const App = MyApp;

/**
 * The application frame with a test route table: the real launch page, and stand-ins for the
 * sign-in page and the shell that show which page is open and let a test push, pop and alert.
 */
import Button from '@mui/material/Button';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app';
import { useAppConfig } from '../src/app_config_provider';
import { signIn } from '../src/auth/sign_in';
import { OfflineDataHelpBtn } from '../src/components/offline';
import { showLanguageDialog } from '../src/language_dialog';
import { setUpApp } from '../src/app_setup';
import { PageScaffold } from '../src/components/page_scaffold';
import { initLocalization, tr } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import { useBackInterceptor, useClosePage, usePageVisible } from '../src/lib/navigation';
import { createAppNavigator, pageTable, useNavigator, type PageComponent, type PageTable } from '../src/routes';
import { showError, showSuccess, showWarning } from '../src/utils/alert';
import { currentLocale } from '../src/i18n';

function Thrower(): ReactNode {
  throw new Error('a view broke');
}

function StandIn({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const visible = usePageVisible();
  const config = useAppConfig();
  const [broken, setBroken] = useState(false);
  return (
    <PageScaffold title={title} actions={<OfflineDataHelpBtn />}>
      <p data-testid="page-visible">{String(visible)}</p>
      <p data-testid="ok-text">{tr('ok')}</p>
      <Button onClick={() => void navigator.push('/profile').then((result) => (window.frameHarness.lastResult = result))}>push</Button>
      <Button onClick={() => void showLanguageDialog(navigator, config)}>language</Button>
      <Button onClick={() => setBroken(true)}>break</Button>
      {broken && <Thrower />}
    </PageScaffold>
  );
}

function ProfileStandIn(): ReactNode {
  const close = useClosePage();
  useBackInterceptor(() => {
    close('from-back');
    return true;
  });
  return <PageScaffold title="profile stand-in">covering page</PageScaffold>;
}

const standIn = (title: string): PageComponent<'/main'> =>
  function Page() {
    return <StandIn title={title} />;
  };

const table: PageTable = {
  ...pageTable,
  '/guest/login': async () => standIn('login stand-in'),
  '/main': async () => standIn('main stand-in'),
  '/profile': async () => ProfileStandIn,
};

const navigator = createAppNavigator(table);

declare global {
  interface Window {
    frameHarness: {
      lastResult: unknown;
      routes(): string[];
      alert(kind: 'success' | 'warning' | 'error', message: string): void;
      signIn(password: string): Promise<void>;
      locale(): string;
    };
  }
}

window.frameHarness = {
  lastResult: undefined,
  routes: () => navigator.entries.map((entry) => entry.name),
  signIn: async (password) => {
    await signIn({ phoneCountryCode: '852', phoneNumber: '61234567', password });
  },
  locale: () => currentLocale(),
  alert: (kind, message) => (kind === 'success' ? showSuccess(message) : kind === 'warning' ? showWarning(message) : showError(message)),
};

setUpApp(navigator);
await initLocalization(webLocalizationDeps);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App navigator={navigator} table={table} />
  </StrictMode>,
);

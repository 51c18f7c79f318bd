/**
 * The application frame with a test route table: the real launch page, and stand-ins for the
 * sign-in page and the shell that show which page is open and let a test push, pop and alert.
 * `?fail=dbInit` makes that start-up step fail until `frameHarness.healSteps()`.
 */
import Button from '@mui/material/Button';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app';
import { setUpApp } from '../src/app_setup';
import { PageScaffold } from '../src/components/page_scaffold';
import { initLocalization, tr } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import { useBackInterceptor, useClosePage, usePageVisible } from '../src/lib/navigation';
import { appLaunchSteps, setLaunchSteps } from '../src/pages/launch_steps';
import { type LaunchStepName } from '../src/pages/launch_model';
import { createAppNavigator, pageTable, useNavigator, type PageComponent, type PageTable } from '../src/routes';
import { showError, showSuccess, showWarning } from '../src/utils/alert';

function StandIn({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const visible = usePageVisible();
  return (
    <PageScaffold title={title}>
      <p data-testid="page-visible">{String(visible)}</p>
      <Button onClick={() => void navigator.push('/profile').then((result) => (window.frameHarness.lastResult = result))}>push</Button>
      <Button onClick={() => showSuccess(tr('ok'))}>success</Button>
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

const failing = new Set((new URLSearchParams(location.search).get('fail') ?? '').split(',').filter(Boolean) as LaunchStepName[]);
setLaunchSteps(
  Object.fromEntries(
    Object.entries(appLaunchSteps).map(([name, step]) => [
      name,
      () => (failing.has(name as LaunchStepName) ? Promise.reject(new Error(`${name} refused by the test`)) : step()),
    ]),
  ) as typeof appLaunchSteps,
);

const navigator = createAppNavigator(table);

declare global {
  interface Window {
    frameHarness: {
      lastResult: unknown;
      routes(): string[];
      healSteps(): void;
      alert(kind: 'success' | 'warning' | 'error', message: string): void;
    };
  }
}

window.frameHarness = {
  lastResult: undefined,
  routes: () => navigator.entries.map((entry) => entry.name),
  healSteps: () => failing.clear(),
  alert: (kind, message) => (kind === 'success' ? showSuccess(message) : kind === 'warning' ? showWarning(message) : showError(message)),
};

setUpApp(navigator);
await initLocalization(webLocalizationDeps);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App navigator={navigator} table={table} />
  </StrictMode>,
);

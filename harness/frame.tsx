/**
 * The application frame with a test route table: the real launch page, and stand-ins for the
 * sign-in page and the shell that show which page is open and let a test push, pop and alert.
 */
import Button from '@mui/material/Button';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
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
import { useNavigator, type PageComponent, type PageTable } from '../src/routes';
import { createAppNavigator, pageLoaded, pageTable, preloadPages } from '../src/routes/page_table';
import { showError, showSuccess, showWarning } from '../src/utils/alert';
import { currentLocale } from '../src/i18n';
import { Db } from '../src/db/db';
import { sampleOrders } from '../src/db/test_support/sample_orders';
import { appLaunchSteps, startLaunch } from '../src/pages/launch_steps';
import type { LaunchStepName } from '../src/pages/launch_model';

/**
 * Throws while rendering, because React error boundaries catch that and not an error thrown in a
 * click handler. This is why the "break" button sets state instead of throwing itself.
 */
function Thrower(): ReactNode {
  throw new Error('a view broke');
}

function StandIn({ title }: { title: string }): ReactNode {
  // The launch benchmark's end mark: the first frame painted with this page on screen.
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => (window.benchMark ??= performance.now())));
  }, []);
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

/**
 * Closes with a result on back, and returns true to report the back as handled. The promise of the
 * `push` in `StandIn` then resolves with `from-back`, which a test finds in `lastResult`.
 */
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

/**
 * Entries below the spread replace the app's own pages for those routes; other routes keep the
 * real ones, the launch page at `/` among them.
 */
const table: PageTable = {
  ...pageTable,
  '/guest/login': async () => standIn('login stand-in'),
  '/main': async () => standIn('main stand-in'),
  '/profile': async () => ProfileStandIn,
  '/team': () => import('./frame_gallery').then((m) => m.Gallery),
};

const navigator = createAppNavigator(table);

declare global {
  interface Window {
    frameHarness: {
      lastResult: unknown;
      routes(): string[];
      open(route: 'team'): void;
      alert(kind: 'success' | 'warning' | 'error', message: string): void;
      signIn(password: string): Promise<void>;
      locale(): string;
      seedOrders(count: number): Promise<number>;
    };
    /** When the benchmarked work ended, in page time. */
    benchMark?: number;
  }
}

window.frameHarness = {
  lastResult: undefined,
  routes: () => navigator.entries.map((entry) => entry.name),
  open: () => void navigator.push('/team'),
  signIn: async (password) => {
    await signIn({ phoneCountryCode: '852', phoneNumber: '61234567', password });
  },
  locale: () => currentLocale(),
  seedOrders: async (count) => {
    // The database has to be initialized before `opened` is read on the next line.
    await Db._singleton.init();
    const dao = Db._singleton.opened.ordersDao;
    await dao.syncListByStatus(sampleOrders(count), 'pickable');
    // Answers the count the store reports after the sync rather than `count`, so a test can check
    // what was really stored.
    return dao.countAll();
  },
  alert: (kind, message) => (kind === 'success' ? showSuccess(message) : kind === 'warning' ? showWarning(message) : showError(message)),
};

setUpApp(navigator);
/**
 * The cast checks nothing: the value must be a key of `appLaunchSteps`, since it is used below to
 * look up the function to call.
 */
const benchStep = new URLSearchParams(location.search).get('bench') as LaunchStepName | null;
// In a normal run the launch work and the page loading start here, before localization is awaited,
// so that they overlap. A benchmark run leaves them out, so the measured step is not already under
// way.
if (!benchStep) {
  startLaunch();
  preloadPages(['/', '/main', '/guest/login'], table);
}
// The first render needs the texts and the page at `/`. Waiting for both together takes as long as
// the slower one, and a benchmark run waits too, which keeps this loading out of its figure.
await Promise.all([initLocalization(webLocalizationDeps), pageLoaded('/', table)]);
// `?bench=<step>` runs that start-up step alone, with the same code loaded, for the launch benchmark.
if (benchStep) {
  await appLaunchSteps[benchStep]();
  window.benchMark = performance.now();
} else {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App navigator={navigator} table={table} />
    </StrictMode>,
  );
}

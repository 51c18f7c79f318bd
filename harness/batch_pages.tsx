/**
 * The application as `src/main.tsx` starts it (the real shell, tabs and pages), signed in with a
 * session token the demo server issued, with the store and the navigator in reach of the test.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '../src/api';
import { App } from '../src/app';
import { setUpApp } from '../src/app_setup';
import { Auth } from '../src/auth/auth';
import { Db } from '../src/db/db';
import { initLocalization, setLocale, type AppLocale } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import { rootNavigator } from '../src/routes/page_table';
import { errorText } from './error_text';

declare global {
  interface Window {
    batchHarness: {
      signIn(token: string): Promise<string>;
      routes(): string[];
      back(): void;
      setLocale(locale: AppLocale): Promise<void>;
      storedStatus(uuid: string): Promise<string | null>;
      tasks(): Promise<{ action: string | null; status: number; order_uuid: string | null }[]>;
    };
  }
}

const navigator = rootNavigator();
window.batchHarness = {
  signIn: (token) =>
    errorText(async () => {
      const { user } = await Api.instance.user.getUser({ accessToken: token });
      if (!user) throw new Error('no user behind the token');
      await Auth.instance.saveSession(token, user);
      void navigator.replaceAll('/main');
    }),
  routes: () => navigator.entries.map((entry) => entry.name),
  back: () => void navigator.maybePop(),
  setLocale: (locale) => setLocale(locale),
  async storedStatus(uuid) {
    return (await Db._singleton.opened.ordersDao.getByUuid(uuid))?.status ?? null;
  },
  async tasks() {
    const rows = await Db._singleton.opened.kysely.selectFrom('tasks').select(['action', 'status', 'order_uuid']).execute();
    return rows as never;
  },
};

setUpApp(navigator);
await initLocalization(webLocalizationDeps);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App navigator={navigator} />
  </StrictMode>,
);

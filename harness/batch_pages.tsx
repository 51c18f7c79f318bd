/**
 * The application as `src/main.tsx` starts it (the real shell, tabs and pages), signed in with a
 * session token the demo server issued, with the store and the navigator in reach of the test.
 */
import { setLocale, type AppLocale } from '../src/i18n';
import { rootNavigator } from '../src/routes/page_table';
import { signInWithToken, storedStamp, storedStatus, storedTasks, type StoredTask } from './session_probe';
import { startApp } from './start_app';

declare global {
  interface Window {
    batchHarness: {
      signIn(token: string): Promise<string>;
      routes(): string[];
      back(): void;
      setLocale(locale: AppLocale): Promise<void>;
      storedStatus(uuid: string): Promise<string | null>;
      tasks(): Promise<StoredTask[]>;
      storedStamp(key: string): Promise<number | null>;
    };
  }
}

const navigator = rootNavigator();
window.batchHarness = {
  signIn: (token) => signInWithToken(navigator, token),
  routes: () => navigator.entries.map((entry) => entry.name),
  back: () => void navigator.maybePop(),
  setLocale: (locale) => setLocale(locale),
  storedStatus,
  tasks: storedTasks,
  storedStamp,
};

await startApp(navigator);

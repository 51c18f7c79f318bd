import { Api } from '../api';
import { Auth } from '../auth/auth';
import { Db } from '../db/db';
import { crashReporter } from '../platform/crash_reporter';
import { debugLog } from '../utils/debug_log';
import { firstRoute, runLaunchSteps, type LaunchOutcome, type LaunchSteps } from './launch_model';

let sessionRead: Promise<void> | undefined;

/** The four start-up steps of the app; each may run again on a retry. */
export const appLaunchSteps: LaunchSteps = {
  authInit: () => (sessionRead = Auth.instance.initialize()),
  firebaseInit: () => crashReporter().initializeApp(),
  dbInit: () => Db._singleton.init(),
  operationHandlerInit: () => Api.backgroundUploaderInit(),
};

let run: Promise<LaunchOutcome> | undefined;

/**
 * Starts the four steps once per process; later calls share the run. The entry starts them
 * before the first view is drawn, so they do not wait for the launch page's code or the
 * translations, and the launch page only waits for their end.
 */
export function startLaunch(): Promise<LaunchOutcome> {
  run ??= runLaunchSteps(appLaunchSteps);
  return run;
}

/**
 * The page the launch will open, known as soon as the stored session is read (well before the
 * store is open), so that only that page's code is fetched meanwhile. Without a started launch
 * or with an unreadable session it is the sign-in page, where the launch would go too.
 */
export async function launchTarget(): Promise<'/main' | '/guest/login'> {
  await sessionRead?.catch(() => undefined);
  return firstRoute(Auth.loggedIn);
}

/**
 * The retry after a failed start: the app starts again. A store or upload worker that failed to
 * open keeps its broken state until its page goes, so running the steps again in place would
 * fail the same way; in the browser a reload gives every worker a fresh start.
 */
export function restartApp(): void {
  window.location.reload();
}

/** Refreshes the signed-in user from the server; nobody waits for it and its failure shows nowhere. */
export async function fetchUser(): Promise<void> {
  if (!Auth.loggedIn) return;
  try {
    const response = await Api.instance.user.getUser();
    if (response.user) await Auth.instance.saveUser(response.user);
  } catch (error) {
    debugLog('--fetchUser: ', error instanceof Error ? error.message : String(error));
  }
}

/** What the launch screen decides: the steps it waits for and the first page after them. */

export const launchStepNames = ['authInit', 'firebaseInit', 'dbInit', 'operationHandlerInit'] as const;
export type LaunchStepName = (typeof launchStepNames)[number];
export type LaunchSteps = Readonly<Record<LaunchStepName, () => Promise<void>>>;

export type LaunchOutcome = { readonly ok: true } | { readonly ok: false; readonly step: LaunchStepName; readonly error: unknown };

/**
 * Starts the four steps at once, in their order, and waits for all of them. The outcome names the
 * first step (in that order) that failed, so a retry message can say which one.
 */
export async function runLaunchSteps(steps: LaunchSteps): Promise<LaunchOutcome> {
  const started = launchStepNames.map((name) => {
    try {
      return steps[name]();
    } catch (error) {
      return Promise.reject(error);
    }
  });
  const settled = await Promise.allSettled(started);
  const index = settled.findIndex((result) => result.status === 'rejected');
  if (index < 0) return { ok: true };
  return { ok: false, step: launchStepNames[index], error: (settled[index] as PromiseRejectedResult).reason };
}

/** The first page: the shell with a session, else the sign-in page. */
export function firstRoute(loggedIn: boolean): '/main' | '/guest/login' {
  return loggedIn ? '/main' : '/guest/login';
}

/** The message key for a step that failed. */
export const launchFailureKeys: Readonly<Record<LaunchStepName, string>> = {
  authInit: 'launch_failed.authInit',
  firebaseInit: 'launch_failed.firebaseInit',
  dbInit: 'launch_failed.dbInit',
  operationHandlerInit: 'launch_failed.operationHandlerInit',
};

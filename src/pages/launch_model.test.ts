/*
 * Checks the launch rules of launch_model without touching real start-up work. The first group
 * feeds stored values through a fake secure store into Auth and asks firstRoute for the page. The
 * second replaces the real steps with logging stubs, so the order of starts and ends can be read
 * from an array.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from '../auth/auth';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { firstRoute, launchStepNames, runLaunchSteps, type LaunchSteps } from './launch_model';

const userJson = JSON.stringify({ id: 7, uuid: 'u-7', name: 'Chan', username: 'chan', role: 'driver' });

describe('the first page after launch', () => {
  it.each([
    ['no stored session', {}, '/guest/login'],
    ['a token without a user', { access_token: 'tok' }, '/guest/login'],
    ['a user without a token', { user: userJson }, '/guest/login'],
    ['signed out in the previous run', { access_token: '0', fcm_token: '0' }, '/guest/login'],
    ['signed out, a user left behind', { access_token: '0', user: userJson }, '/guest/login'],
    ['a stored session', { access_token: 'tok', user: userJson }, '/main'],
  ])('%s opens %s', async (_case, stored, route) => {
    const auth = new Auth(new FakeSecureStore(stored));
    // firstRoute is given the static Auth.loggedIn, so the fresh instance must be installed first;
    // otherwise a row would be judged on another row's session.
    Auth.setInstance(auth);
    await auth.initialize();
    expect(firstRoute(Auth.loggedIn)).toBe(route);
  });
});

describe('the start-up steps', () => {
  function steps(log: string[], fail?: string): LaunchSteps {
    return Object.fromEntries(
      launchStepNames.map((name) => [
        name,
        async () => {
          log.push(`start ${name}`);
          // The short timer makes each stub yield after its start line. Run one after another, the
          // steps would log an end before the second start, and the check on the first four lines
          // would fail.
          await new Promise((resolve) => setTimeout(resolve, 1));
          if (name === fail) throw new Error(`${name} broke`);
          log.push(`end ${name}`);
        },
      ]),
    ) as unknown as LaunchSteps;
  }

  it('starts all four at once, in their order, and waits for all', async () => {
    const log: string[] = [];
    expect(await runLaunchSteps(steps(log))).toEqual({ ok: true });
    expect(log.slice(0, 4)).toEqual(launchStepNames.map((name) => `start ${name}`));
    // Both sides are sorted because the order in which steps finish is not part of the rule.
    expect(log.slice(4).sort()).toEqual(launchStepNames.map((name) => `end ${name}`).sort());
  });

  it('names the step that failed, after the others have finished', async () => {
    const log: string[] = [];
    const outcome = await runLaunchSteps(steps(log, 'dbInit'));
    expect(outcome).toMatchObject({ ok: false, step: 'dbInit' });
    // Three ends show that the failure of dbInit did not cut the wait short.
    expect(log.filter((line) => line.startsWith('end'))).toHaveLength(3);
  });

  it('a step that throws before it starts counts as failed', async () => {
    // This stub is not async, so it throws while the steps are being started; runLaunchSteps has
    // to turn that into a rejection for the outcome to name authInit.
    const broken = { ...steps([]), authInit: () => { throw new Error('sync'); } } as LaunchSteps;
    expect(await runLaunchSteps(broken)).toMatchObject({ ok: false, step: 'authInit' });
  });
});

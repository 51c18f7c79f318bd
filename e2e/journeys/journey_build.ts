/**
 * The app the journeys drive: the production build (`npm start`'s: no test pages, no test doors),
 * with the demo server's tiles for a machine without internet and the demo driver as the
 * returnable-orders user, so that the driver's returns are reachable from the home tab.
 *
 * Both test workers of a run need the same build: the first one to take the lock builds it into a
 * folder named after the run (the workers' parent process), the other waits for it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const tmp = path.join(root, '.tmp');

/** The demo driver's id: the build shows this user the returnable-orders counter. */
export const returnableUserId = '1001';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Builds the journeys' app into `dist` (the benchmark of the journey builds its own). */
export function buildJourneyApp(dist: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_DIST: dist,
      BUILD_HARNESS: '0',
      VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
      VITE_RETURNABLE_ORDERS_USER_ID: returnableUserId,
    },
  });
}

/** The folder of this run's journey build, built by whichever worker comes first. */
export async function journeyBuild(): Promise<string> {
  const run = `dist-journeys-${process.ppid}`;
  const dist = path.join(tmp, run);
  const lock = `${dist}.lock`;
  const done = `${dist}.done`;
  mkdirSync(tmp, { recursive: true });
  let builder = false;
  try {
    mkdirSync(lock);
    builder = true;
  } catch {
    // Another worker of this run builds it.
  }
  if (builder) {
    // Builds of earlier runs are of no use any more.
    for (const name of readdirSync(tmp)) {
      if (name.startsWith('dist-journeys-') && !name.startsWith(run)) rmSync(path.join(tmp, name), { recursive: true, force: true });
    }
    buildJourneyApp(dist);
    writeFileSync(done, '');
    return dist;
  }
  for (let waited = 0; !existsSync(done); waited += 200) {
    if (waited > 180000) throw new Error(`the journey build ${dist} did not finish`);
    await sleep(200);
  }
  return dist;
}

/** The app built for a benchmark, in its own folder so that benchmarks and tests never share one. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo_server/server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the build named `name` goes. */
export function buildDir(name: string): string {
  return path.join(root, '.tmp', name);
}

/** How a benchmark's build differs from the app's. */
export interface BuildOptions {
  /** Settings the build reads from the environment. */
  readonly env?: Readonly<Record<string, string>>;
  /** Maps of the sources beside the files, to tell which libraries a file holds. */
  readonly sourcemap?: boolean;
}

/** Builds the app into `.tmp/<name>`, with the test pages unless `harness` is false; returns the folder. */
export function buildApp(name: string, harness = true, { env = {}, sourcemap = false }: BuildOptions = {}): string {
  const dist = buildDir(name);
  const args = ['vite', 'build', '--logLevel', 'error', ...(sourcemap ? ['--sourcemap'] : [])];
  execFileSync('npx', args, { cwd: root, env: { ...process.env, ...env, APP_DIST: dist, BUILD_HARNESS: harness ? '1' : '0' }, stdio: 'inherit' });
  return dist;
}

/** Builds the app with its test pages into `.tmp/<name>` and serves it from a demo server. */
export function serveBuild(name: string): ReturnType<typeof startServer> {
  return startServer({ staticRoot: buildApp(name) });
}

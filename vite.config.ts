import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { contentSecurityPolicy, type ExternalSource } from './src/content_security_policy';
import { defaultMapTileUrl } from './src/config';

// Browser tests drive the app's modules through small pages in harness/; they are built only for tests.
function harnessPages(): Record<string, string> {
  if (process.env.BUILD_HARNESS !== '1') return {};
  const dir = path.resolve(import.meta.dirname, 'harness');
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [`harness_${name.replace(/\.html$/, '')}`, path.join(dir, name)]));
}

// Browser tests run without internet: their build shows the demo server's plain tiles.
if (process.env.BUILD_HARNESS === '1') process.env.VITE_MAP_TILE_URL ??= '/tiles/{z}/{x}/{y}.png';

/** The modules a chunking pass can look up, as far as the grouping needs them. */
interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[]; readonly dynamicallyImportedIds: readonly string[] } | null;
}

const src = (file: string): string => path.resolve(import.meta.dirname, 'src', file);

/** What the launch imports on its way to the first page: its page, the services it starts, the offline cache. */
const startUpImports = /[\\/]src[\\/](pages[\\/]launch\.tsx|platform[\\/](back_button|secure_store|uploader|workers)[\\/]web\.ts|(api[\\/]endpoints[\\/]background|db[\\/]database[\\/]database)_worker\.ts\?module_worker)$/;
const signInRoots = [src('pages/guest/login.tsx')];
// The shell, the tab it opens on and the push service it starts.
const shellRoots = ['pages/user/main/main_page.tsx', 'pages/user/tabs/tab_home.tsx', 'platform/push/web.ts'].map(src);

const classNames = /Classes\.mjs$/;
const componentIndex = /[\\/]@mui[\\/]material[\\/][^\\/]+[\\/]index\.mjs$/;

/**
 * What a module imports, as far as its code runs: an MUI module of class names takes the class
 * names of another component through that component's index, not the component (the theme's
 * styles name the filled input's classes, yet only the sign-in page draws an input).
 */
function usedImports(graph: ModuleGraph, id: string): readonly string[] {
  const imported = graph.getModuleInfo(id)?.importedIds ?? [];
  if (!classNames.test(id)) return imported;
  return imported.flatMap((next) => (componentIndex.test(next) ? (graph.getModuleInfo(next)?.importedIds ?? []).filter((of) => classNames.test(of)) : [next]));
}

function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...usedImports(graph, id));
  }
  return seen;
}

// The workers the launch starts: the first road's modules they run too go in chunks of their own.
const uploadWorker = src('api/endpoints/background_worker.ts');
const databaseWorker = src('db/database/database_worker.ts');

/**
 * The chunk of each module on the first road, so that the first page comes in a few files instead
 * of one per shared component: "start" holds what the entry imports, what the launch loads on
 * its way and what the sign-in page and the shell share; "sign_in" and "shell" hold the rest of
 * each. "common" holds those the upload worker runs as well (the store and its query builder,
 * the upload queue): the worker loads that file instead of its own copy, and none of the page's
 * other code. Any other module (later pages; maps, camera, decoder, signature pad and QR
 * renderer, imported on first use) keeps its own chunk.
 */
function firstRoadChunks(graph: ModuleGraph): Map<string, string> {
  let start = new Set<string>();
  let next = staticClosure(graph, [src('main.tsx')]);
  while (next.size > start.size) {
    start = next;
    const startUp = [...start].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => startUpImports.test(id));
    next = staticClosure(graph, [...start, ...startUp]);
  }
  const signIn = [...staticClosure(graph, signInRoots)].filter((id) => !start.has(id));
  const shell = new Set([...staticClosure(graph, shellRoots)].filter((id) => !start.has(id)));
  // The entry itself stays in its own chunk: a test page that imports the app's modules must not start the app.
  start.delete(src('main.tsx'));
  const chunks = new Map<string, string>([...start].map((id) => [id, 'start']));
  for (const id of signIn) chunks.set(id, shell.has(id) ? 'start' : 'sign_in');
  for (const id of shell) if (!chunks.has(id)) chunks.set(id, 'shell');
  for (const id of staticClosure(graph, [uploadWorker])) if (chunks.has(id)) chunks.set(id, 'common');
  for (const id of staticClosure(graph, [databaseWorker])) if (chunks.has(id)) chunks.set(id, 'store_common');
  return chunks;
}

// Worked out once per build, in its one chunking pass.
let firstRoad: Map<string, string> | undefined;

/** One group per chunk: a higher priority captures first, so what "start" holds stays there. */
const firstPageGroups = ['store_common', 'common', 'start', 'sign_in', 'shell'].map((chunk, index) => ({
  name: (id: string, graph: ModuleGraph): string | null => {
    firstRoad ??= firstRoadChunks(graph);
    return firstRoad.get(id) === chunk ? chunk : null;
  },
  priority: 5 - index,
}));

const moduleWorkerSuffix = '?module_worker';

/**
 * `import url from './x.ts?module_worker'` gives the URL of x.ts built as one more entry of the
 * app's own build (Vite's `?worker&url` builds a worker apart, with its own copy of every module
 * it shares with the page). So the upload worker loads the same chunks the page has already
 * fetched, the store's query builder among them, instead of a second copy of each.
 */
function moduleWorkerEntries(): Plugin {
  let serving = false;
  return {
    name: 'module-worker-entries',
    configResolved: (config) => {
      serving = config.command === 'serve';
    },
    resolveId(source, importer) {
      if (!source.endsWith(moduleWorkerSuffix) || !importer) return null;
      return `${path.resolve(path.dirname(importer), source.slice(0, -moduleWorkerSuffix.length))}${moduleWorkerSuffix}`;
    },
    load(id) {
      if (!id.endsWith(moduleWorkerSuffix)) return null;
      const file = id.slice(0, -moduleWorkerSuffix.length);
      // The development server serves each module by its path under the root.
      if (serving) return `export default ${JSON.stringify(`/${path.relative(import.meta.dirname, file)}`)};`;
      const reference = this.emitFile({ type: 'chunk', id: file, name: path.basename(file, path.extname(file)) });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}

/**
 * MUI's select field gets its menu from src/components/late_menu.tsx, which fetches the menu's code
 * (menu, popover, modal, focus trap, transitions) once the page is painted: a closed select draws
 * no menu, so the sign-in page's area code needs none of it for its first frame. The build fails
 * if the select no longer imports its menu the way this expects.
 */
function lateSelectMenu(): Plugin {
  const selectInput = /[\\/]@mui[\\/]material[\\/]Select[\\/]SelectInput\.mjs$/;
  let selectSeen = false;
  let replaced = false;
  return {
    name: 'late-select-menu',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !selectInput.test(importer)) return null;
      selectSeen = true;
      if (source !== '../Menu/Menu.mjs') return null;
      replaced = true;
      return src('components/late_menu.tsx');
    },
    buildEnd(error) {
      if (!error && selectSeen && !replaced) this.error("MUI's select no longer imports ../Menu/Menu.mjs: its menu would come with the first page");
    },
  };
}

/** A setting as the app reads it (src/config.ts): blank is unset. */
function setting(env: Record<string, string>, name: string): string | undefined {
  return env[name]?.trim() || undefined;
}

/** The Content-Security-Policy of every built page, allowing the hosts of the build's settings. */
function contentSecurityPolicyPlugin(mode: string): Plugin {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  // The services on other hosts, one line each.
  const external: ExternalSource[] = [
    { url: setting(env, 'VITE_API_BASE_URL'), directives: ['connect-src'] },
    { url: setting(env, 'VITE_MAP_TILE_URL') ?? defaultMapTileUrl, directives: ['img-src'] },
    { url: setting(env, 'VITE_MAPS_API_BASE_URL'), directives: ['connect-src'] },
  ];
  const policy = contentSecurityPolicy(external);
  return {
    name: 'content-security-policy',
    // The development server's live reload runs inline code: the policy is for builds.
    apply: 'build',
    // Right after the charset (which must come first), before any script.
    transformIndexHtml: (html) => {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('a page without <meta charset="UTF-8" /> gets no Content-Security-Policy');
      return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    moduleWorkerEntries(),
    lateSelectMenu(),
    contentSecurityPolicyPlugin(mode),
    // The built app's own files are precached, so a reload without a network starts the app as an
    // installed one would. A new build's worker waits until no page of the app is open, so it
    // takes over at the next start: taking over at once would reload the running app, losing a
    // half-filled form or cutting a send short. Only the app's entry registers the worker (test
    // pages do not).
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        clientsClaim: true,
        skipWaiting: false,
        sourcemap: false,
        cleanupOutdatedCaches: true,
        globPatterns: ['**/*.{js,css,html,wasm,json,mp3,png,jpg,svg,ico}'],
        // SQLite's own worker front end and its OPFS proxy are built beside the library but never
        // started: the app runs SQLite in its own database worker on opfs-sahpool.
        globIgnores: ['**/harness/**', '**/harness_*', '**/sqlite3-worker1-*', '**/sqlite3-opfs-async-proxy-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/__control\//, /^\/harness\//, /^\/tiles\//],
      },
    }),
  ],
  // Test doors (the push fake) exist only in builds made for the browser tests.
  define: { __TEST_HOOKS__: JSON.stringify(process.env.BUILD_HARNESS === '1') },
  // The SQLite build finds its .wasm next to itself through import.meta.url; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: process.env.APP_DIST ?? 'dist',
    emptyOutDir: true,
    // The installed app carries no map of its sources.
    sourcemap: false,
    rolldownOptions: {
      input: { main: path.resolve(import.meta.dirname, 'index.html'), ...harnessPages() },
      // The launch benchmark builds its baseline with the bundler's own split (APP_CHUNKS=default).
      output: { codeSplitting: { groups: process.env.APP_CHUNKS === 'default' ? [] : firstPageGroups } },
    },
  },
}));

/**
 * Runs every benchmark in this folder (files named *.bench.ts, each exporting `run`) one after the
 * other and prints their figures. Each benchmark measures its own baseline in the same run.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const names = (await readdir(dir)).filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only))).sort();
for (const name of names) {
  console.log(`\n== ${name}`);
  const module = (await import(path.join(dir, name))) as { run: () => Promise<void> };
  await module.run();
}

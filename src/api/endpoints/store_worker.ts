/** Starting a worker of the app's that reaches the store through the page's port registry. */

/** Starts the worker of `script`; it may ask for the store before the page has opened its own. */
export async function startStoreWorker(script: Promise<{ default: string }>, name: string): Promise<Worker> {
  const [{ default: url }, { startWorker }, { mainPortRegistry }, { provideDatabaseService }] = await Promise.all([
    script,
    import('../../platform/workers/web'),
    import('../../platform/workers'),
    import('../../db/database/database'),
  ]);
  provideDatabaseService(mainPortRegistry());
  return startWorker(url, { name });
}

/**
 * A shared phone passes from one member of staff to the next: before a session opens, the store
 * is made the signing-in user's. The same user keeps everything. Another user finds none of the
 * previous one's orders, tracking index, counters or update stamps, and none of their ended
 * operations or those operations' proof files; their waiting operations are still sent (with the
 * token they were queued with) but count and show only for them.
 */
import type { OrderOperationRequest } from '../api/request/order';
import type { User } from '../api/response/user';
import type { Database } from '../db/database/database';
import { Db } from '../db/db';
import { clearProofFiles } from '../utils/clear_proof_files';
import { debugLog } from '../utils/debug_log';
import { defaultLastUserStore, type LastUserStore } from './last_user';

/**
 * same: the last user signs in again; other: somebody else does; unknown: no user is on record
 * (a new install, or a file from before users were recorded), so only what the server gives
 * again is cleared.
 */
export type UserSwitch = 'same' | 'other' | 'unknown';

/** The store could not be made the new user's: the sign-in stops, since it would show another user's data. */
export class StoreNotPreparedError extends Error {
  override readonly name = 'StoreNotPreparedError';
}

export function userSwitchOf(lastUserId: number | null, newUserId: number | null): UserSwitch {
  if (lastUserId === null || newUserId === null) return 'unknown';
  return lastUserId === newUserId ? 'same' : 'other';
}

export interface UserSwitchDeps {
  readonly lastUser: LastUserStore;
  readonly database: () => Database;
  readonly clearFiles: (paths: readonly string[]) => Promise<void>;
}

export const defaultUserSwitchDeps = (): UserSwitchDeps => ({
  lastUser: defaultLastUserStore(),
  database: () => Db._singleton.opened,
  clearFiles: (paths) => clearProofFiles(paths),
});

function proofPaths(requests: readonly OrderOperationRequest[]): string[] {
  return requests.flatMap((request) => [...(request.signature ? [request.signature.path] : []), ...(request.photos ?? []).map((photo) => photo.path)]);
}

/**
 * Clears what the switch calls for, in one transaction, then the files no row needs, then records
 * the user. A failure leaves the last user as it was, so the next sign-in clears again.
 */
export async function prepareStoreForUser(user: User, deps: UserSwitchDeps = defaultUserSwitchDeps()): Promise<UserSwitch> {
  const last = deps.lastUser.read();
  const change = userSwitchOf(last, user.id);
  if (change === 'same') return change;
  const database = deps.database();
  const unneeded = await clearFor(database, change, last, user.id).catch((error: unknown) => {
    throw new StoreNotPreparedError(error instanceof Error ? error.message : String(error));
  });
  // Files left behind show nowhere; they do not stop the sign-in.
  await deps.clearFiles(unneeded).catch((error: unknown) => debugLog('--proof files not cleared: ', String(error)));
  if (user.id !== null) deps.lastUser.write(user.id);
  return change;
}

/** One transaction: the caches, and for another user the ended tasks; answers the files no row needs. */
function clearFor(database: Database, change: UserSwitch, last: number | null, userId: number | null): Promise<string[]> {
  return database.transaction(async (trx) => {
    for (const table of ['orders', 'tracking_numbers', 'order_stats', 'update_records'] as const) await trx.deleteFrom(table).execute();
    if (change !== 'other' || userId === null) return [];
    const removed = proofPaths(await database.tasksDao.clearEndedTasksOfOthers(trx, last, userId));
    const kept = new Set(proofPaths(await database.tasksDao.allPayloads(trx)));
    return removed.filter((path) => !kept.has(path));
  });
}

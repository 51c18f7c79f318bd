/**
 * How the server learns that a client went away in the browser, where a MessagePort does not
 * reliably report a closed peer: the client holds a Web Lock of its own name for as long as it is
 * connected, and the server queues a request for the same lock. The browser releases a lock when
 * the worker or page holding it ends, so the server's request is granted exactly when the client
 * is gone. Where Web Locks are missing (Node), the port's own "close" event serves instead.
 */

interface LockManagerLike {
  request(name: string, callback: () => Promise<unknown> | unknown): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks ?? null;
}

export interface HeldLock {
  readonly name: string;
  release(): void;
}

/** Takes a fresh lock for one client connection; none where Web Locks are missing. */
export async function holdClientLock(): Promise<HeldLock | null> {
  const locks = lockManager();
  if (!locks) return null;
  const name = `sql-client-${crypto.randomUUID()}`;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await new Promise<void>((granted, failed) => {
    locks
      .request(name, () => {
        granted();
        return released;
      })
      .catch(failed);
  });
  return { name, release };
}

/** Calls `onGone` once the client holding `name` has released it. */
export function watchClientLock(name: string, onGone: () => void): void {
  const locks = lockManager();
  if (!locks) return;
  locks.request(name, () => onGone()).catch(() => onGone());
}

/**
 * The id of the user who signed in last on this device. It outlives sign-out (which empties the
 * secure store), so that the next sign-in can tell whether the stored data is that user's. An id
 * is no secret; it is kept in local storage.
 */
export interface LastUserStore {
  read(): number | null;
  write(userId: number): void;
}

export const lastUserKey = 'last_user_id';

export class MemoryLastUserStore implements LastUserStore {
  constructor(private value: number | null = null) {}

  read(): number | null {
    return this.value;
  }

  write(userId: number): void {
    this.value = userId;
  }
}

class LocalLastUserStore implements LastUserStore {
  read(): number | null {
    const text = localStorage.getItem(lastUserKey);
    return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
  }

  write(userId: number): void {
    localStorage.setItem(lastUserKey, String(userId));
  }
}

export function defaultLastUserStore(): LastUserStore {
  return typeof localStorage === 'undefined' ? new MemoryLastUserStore() : new LocalLastUserStore();
}

import type { Order } from '../../db/database/records/order';

type Orders = readonly Order[];

/**
 * The rows each list last showed, by user and list key. A list tab is built anew on every visit,
 * and its live query reads the whole list again (2,000 orders take a good part of a second on a
 * phone): the new tab shows the remembered rows at once, and the query's rows replace them.
 * Only the signed-in user's rows are given back.
 */
export class ListMemory {
  private readonly rows = new Map<string, Orders>();

  constructor(private readonly userId: () => number | string | null) {}

  recall(listKey: string): Orders | undefined {
    const key = this.keyOf(listKey);
    return key === null ? undefined : this.rows.get(key);
  }

  remember(listKey: string, orders: Orders): void {
    const key = this.keyOf(listKey);
    if (key === null) return;
    // One user's rows at a time: a sign-in of another user drops the previous user's.
    for (const kept of [...this.rows.keys()]) if (!kept.startsWith(this.userPrefix())) this.rows.delete(kept);
    this.rows.set(key, orders);
  }

  private userPrefix(): string {
    return `${this.userId() ?? ''}/`;
  }

  private keyOf(listKey: string): string | null {
    return this.userId() === null ? null : `${this.userPrefix()}${listKey}`;
  }
}

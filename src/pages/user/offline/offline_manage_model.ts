/** The two cards of the offline data page, from their counts (undefined until first read). */
export interface OfflineCards {
  /** The stored-orders card shows a spinner until its first count. */
  readonly ordersLoading: boolean;
  readonly ordersCount: string;
  readonly clearEnabled: boolean;
  readonly operationsCount: string;
  readonly sendEnabled: boolean;
}

export function offlineCards(orders: number | undefined, operations: number | undefined): OfflineCards {
  return {
    ordersLoading: orders === undefined,
    ordersCount: String(orders ?? 0),
    clearEnabled: orders !== undefined && orders >= 1,
    operationsCount: operations === undefined ? '--' : String(operations),
    sendEnabled: operations !== undefined && operations > 0,
  };
}

import type { Order } from '../../db/database/records/order';

/** The status chips of the list filter bar, in the bar's order. */
export const StatusFilter = { all: 'all', overtime: 'overtime', redeliver: 'redeliver', handover: 'handover' } as const;
export type StatusFilter = (typeof StatusFilter)[keyof typeof StatusFilter];
export const statusFilters: readonly StatusFilter[] = [StatusFilter.all, StatusFilter.overtime, StatusFilter.redeliver, StatusFilter.handover];

/** The label key of each chip. */
export const statusFilterLabelKeys: Readonly<Record<StatusFilter, string>> = {
  all: 'delivery_orders_filters.all',
  overtime: 'delivery_orders_filters.overtime',
  redeliver: 'delivery_orders_filters.redeliver',
  handover: 'action_handover',
};

/**
 * The orders a chip selects, in the list's order: past their deadline (the clock read once), of
 * status "exception", or carrying a sign code (an empty one included).
 */
export function applyStatusFilter(orders: readonly Order[], filter: StatusFilter, now: Date = new Date()): readonly Order[] {
  switch (filter) {
    case 'all':
      return orders;
    case 'overtime': {
      const time = now.getTime();
      return orders.filter((order) => order.slaDeadlineAt !== null && order.slaDeadlineAt.getTime() < time);
    }
    case 'redeliver':
      return orders.filter((order) => order.status === 'exception');
    case 'handover':
      return orders.filter((order) => order.signCode !== null);
  }
}

import type { FailedDeliveryReason } from '../../db/database/records/failed_delivery_reason';
import type { Order } from '../../db/database/records/order';
import type { OrderStat } from '../../db/database/records/order_stat';
import type { OrdersDao } from '../../db/daos/orders_dao';

/** One scripted server answer: a value, or an error to throw. */
export type Answer<T> = { value: T } | { error: unknown };

/**
 * Test helper: the endpoint groups the holders call, answering from scripts and recording each
 * call as "method argument…". A scripted list is stored as the server's would be, in `lists`.
 */
export class TestApi {
  constructor(private readonly lists: OrdersDao | null = null) {}

  readonly calls: string[] = [];
  /**
   * One queue serves `getByUuid`, `getByTrackingNumber` and `getBySignCode`, so answers must be
   * queued in call order across all three.
   */
  orderAnswers: Answer<Order | null>[] = [];
  listAnswers: Answer<readonly (Order | null)[] | null>[] = [];
  statsAnswers: Answer<OrderStat>[] = [];
  reasonAnswers: Answer<readonly (FailedDeliveryReason | null)[] | null>[] = [];

  private answer<T>(call: string, answers: Answer<T>[]): Promise<T> {
    this.calls.push(call);
    const next = answers.shift();
    // The call is already in `calls` at this point, so an unscripted request shows up both there
    // and as a rejection.
    if (!next) return Promise.reject(new Error(`no scripted answer for ${call}`));
    // The key's presence decides, not its value: `{ error: undefined }` still rejects, and `{
    // value: null }` resolves to null.
    return 'error' in next ? Promise.reject(next.error) : Promise.resolve(next.value);
  }

  readonly orderApi = {
    getByUuid: (uuid: string) => this.answer(`getByUuid ${uuid}`, this.orderAnswers),
    getByTrackingNumber: (number: string, type?: string | null) =>
      this.answer(type ? `getByTrackingNumber ${number} ${type}` : `getByTrackingNumber ${number}`, this.orderAnswers),
    getBySignCode: (code: string) => this.answer(`getBySignCode ${code}`, this.orderAnswers),
    storeOrdersByStatus: async (status: string) => {
      const answer = await this.answer(`storeOrdersByStatus ${status}`, this.listAnswers);
      if (!this.lists) throw new Error('TestApi was given no store for the lists');
      return this.lists.storeServerList(answer, status);
    },
  };

  readonly userApi = {
    dashboards: async () => ({ orders: await this.answer('dashboards', this.statsAnswers) }),
  };

  readonly masterApi = {
    getFailedDeliveryReasons: () => this.answer('getFailedDeliveryReasons', this.reasonAnswers),
  };
}

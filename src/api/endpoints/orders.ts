import { Auth } from '../../auth/auth';
import type { Order } from '../../db/database/records/order';
import { Db } from '../../db/db';
import { SoundController } from '../../utils/sound';
import type { OrderOperationRequest } from '../request/order';
import { commitKey, QueueCommit, viaBackground, viaKey } from '../interceptors/background_upload';
import { debugLog } from '../../utils/debug_log';
import { pathSegment } from '../../utils/http';
import type { OrderSorts } from '../request/order_sorts';
import { OrderListResponse } from '../response/order_list_response';
import { OrderSortResponse } from '../response/order_sort_response';
import { ApiEndpoint } from '../api_endpoint';
import { ApiResponse, statusSuccess } from '../api_response';
import { handleRes } from '../handle_res';
import { TransportError } from '../../utils/http';
import { orderListReader, type OrderListReader } from './order_list_reader';
import { bodyValue } from './order_list_reading';

/** The reference an order is fetched by: the key of the order path. */
export type OrderKey = 'uuid' | 'sign_code' | 'tracking_number';

/**
 * The actions an order operation may be posted under. A retry posts a stored handover under the
 * name it was posted with, "handover/driver". Any other text would put the operation, with the
 * token, on another route of the server.
 */
export const orderActions: ReadonlySet<string> = new Set([
  'pickup',
  'delivery',
  'failed-delivery',
  'return',
  'handover',
  'handover/driver',
  'handover-confirm',
  'handover-revert',
  'additional-pod',
]);

/** An order operation posted under an action that no route of the server takes. */
export class UnknownOrderActionError extends Error {
  override readonly name = 'UnknownOrderActionError';

  constructor(readonly action: string) {
    super(`"${action}" is not an order operation`);
  }
}

/** The list key whose orders are delivered but still owe the collected cash. */
const unreturnedPodKey = 'unreturned_pod';

/** A refused list reply keeps its body as the client keeps other replies': its JSON, or its text. */
function withReadableReply(error: unknown): unknown {
  const data = error instanceof TransportError ? error.reply?.data : undefined;
  if (!(error instanceof TransportError) || !error.reply || !(data instanceof ArrayBuffer || ArrayBuffer.isView(data))) return error;
  return new TransportError(error.kind, error.message, { ...error.reply, data: bodyValue(data) }, error.code);
}

/** Direct order calls; the queued operations travel as background uploads. */
export class OrderApi extends ApiEndpoint {
  /** Sends the list requests and reads their replies; tests give one over their own store. */
  listReader: OrderListReader = orderListReader();

  /**
   * Fetches the list of `status`, one of the program's own list keys (it goes into the query as
   * it is), and stores it as `OrdersDao.storeServerList` does; gives the number of orders stored,
   * null when the reply held no list. In the browser the list reader's worker receives, reads and
   * stores the list; the page's thread judges the reply as it judges every reply.
   */
  async storeOrdersByStatus(status: string): Promise<number | null> {
    const query = status === unreturnedPodKey ? 'delivered&cod_status=pending_return' : status;
    const reader = this.listReader;
    const response = await this.api.client
      .get(`/orders?status=${query}`, { responseType: 'arraybuffer', ...(reader.adapter ? { adapter: reader.adapter } : {}) })
      .catch((error: unknown) => {
        throw withReadableReply(error);
      });
    const reply = reader.reply(response.data);
    try {
      handleRes({ ...response, data: reply.data }, () => null);
    } catch (error) {
      reply.discard();
      throw error;
    }
    return reply.store(status);
  }

  /** The one order the server lists for the reference; none when it lists none or several. */
  async getOrder(key: OrderKey, value: string, type?: string | null): Promise<Order | null> {
    const response = await this.api.client.get(`/orders/${key}=${pathSegment(value)}/${type ?? 'detail'}`);
    const orders = handleRes(response, OrderListResponse.fromJson).orders;
    return orders?.length === 1 ? orders[0] : null;
  }

  getByUuid(uuid: string): Promise<Order | null> {
    return this.getOrder('uuid', uuid);
  }

  getBySignCode(code: string): Promise<Order | null> {
    return this.getOrder('sign_code', code);
  }

  /** `type` is the scan's action word ("pickup", "transfer"); "detail" when absent. */
  getByTrackingNumber(number: string, type?: string | null): Promise<Order | null> {
    return this.getOrder('tracking_number', number, type);
  }

  async patchSortOrder(body: OrderSorts): Promise<OrderSortResponse> {
    return handleRes(await this.api.client.patch('/orders', body.toJson()), OrderSortResponse.fromJson);
  }

  /** True on success; every other status has already raised `ApiException`. */
  async sendDeliverySMS(uuid: string): Promise<boolean> {
    const response = await this.api.client.post(`/orders/uuid=${pathSegment(uuid)}/sms`, {});
    const reply = handleRes(response, ApiResponse.fromJson);
    debugLog(`--sendDeliverySMS: ${reply.status}`);
    return reply.status === statusSuccess;
  }

  /**
   * Queues an order operation as a background upload and records it in the tasks table; returns
   * the upload's task id. A handover is posted (and recorded) as "handover/driver".
   */
  async backgroundPostAction(request: OrderOperationRequest, action: string): Promise<string> {
    if (!orderActions.has(action)) throw new UnknownOrderActionError(action);
    // Taken first: without an open store no upload is queued that no row would track.
    const database = Db._singleton.opened;
    const path = action === 'handover' ? 'handover/driver' : action;
    const body = request.toJson();
    debugLog('--delivery data');
    debugLog(JSON.stringify(body));
    if (request.uuid === null) throw new TypeError('An order operation needs the order\'s uuid');
    const commit = new QueueCommit();
    const response = await this.api.client.post(`/orders/uuid=${pathSegment(request.uuid)}/${path}`, body, { extra: { [viaKey]: viaBackground, [commitKey]: commit } });
    const taskId: unknown = response.data;
    if (typeof taskId !== 'string') throw new TypeError('The background upload answered without a task id');
    // The task row is written while the upload is committed; the id is handed out once both are.
    // The row names who queued it: another user signing in on this device never sees it.
    const owner = Auth.instance.user?.id ?? null;
    const [queued, recorded] = await Promise.allSettled([commit.committed, database.tasksDao.addUploadTask(taskId, request, path, owner)]);
    if (queued.status === 'rejected') {
      // Nothing was queued: a row for it would wait for ever.
      if (recorded.status === 'fulfilled') await database.tasksDao.deleteTask(taskId).catch((error: unknown) => debugLog('--delete unqueued task failed:', String(error)));
      throw queued.reason;
    }
    if (recorded.status === 'rejected') throw recorded.reason;
    SoundController.play('sound/beep_short.mp3');
    return taskId;
  }

  backgroundPostAdditionalPod(request: OrderOperationRequest): Promise<string> {
    return this.backgroundPostAction(request, 'additional-pod');
  }
}

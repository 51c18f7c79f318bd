import axios, { isAxiosError, type AxiosResponse } from 'axios';
import type { JsonObject } from '../../utils/json_reader';
import { acceptRegistryPort } from '../../platform/workers/web';
import { debugLog } from '../../utils/debug_log';
import { headerTexts, type ListRequest, type ReaderReply, type ReaderRequest } from './order_list_messages';
import { failureInfo, ownOrdersDao, readBody, storeList } from './order_list_reading';

// Before anything else: the page's first message is the port to its registry.
acceptRegistryPort();

// The order list reader's script: it sends the list requests the page's client has prepared,
// reads each body and keeps a success's list until the page has judged the reply, then stores
// it through this worker's own access point to the database worker. The page's thread neither
// receives nor parses the body.

/** The HTTP library's own fetch adapter sends the request; every status is handed back for the page to settle. */
const client = axios.create({ adapter: 'fetch', responseType: 'arraybuffer', validateStatus: () => true });
const kept = new Map<number, JsonObject>();

function answer(reply: ReaderReply): void {
  postMessage(reply);
}

async function fetchList(id: number, request: ListRequest): Promise<void> {
  let response: AxiosResponse<ArrayBuffer>;
  try {
    const { referrer, ...options } = request;
    response = await client.request<ArrayBuffer>({ ...options, method: 'get', fetchOptions: { referrer } });
  } catch (error) {
    answer({ id, failed: { message: error instanceof Error ? error.message : String(error), ...(isAxiosError(error) && error.code ? { code: error.code } : {}) } });
    return;
  }
  const { data, success } = readBody(response.data);
  const keeps = success !== null && response.status >= 200 && response.status < 300;
  if (keeps) kept.set(id, success);
  answer({ id, head: { status: response.status, statusText: response.statusText, headers: headerTexts(response.headers) }, data, kept: keeps });
}

async function storeKept(id: number, key: string): Promise<void> {
  const success = kept.get(id);
  kept.delete(id);
  const outcome = success ? await storeList(success, key, ownOrdersDao) : { failure: failureInfo(new Error('No list is kept for this reply')) };
  answer({ id, outcome });
}

addEventListener('message', (event: MessageEvent<Partial<ReaderRequest> | null>) => {
  const message = event.data as ReaderRequest | null;
  const logged = (error: unknown) => debugLog('--order list reader: ', String(error));
  if (message?.t === 'fetch-list') fetchList(message.id, message.request).catch(logged);
  else if (message?.t === 'store-list') storeKept(message.id, message.key).catch(logged);
  else if (message?.t === 'drop-list') kept.delete(message.id);
});

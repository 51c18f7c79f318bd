import { acceptRegistryPort } from '../../platform/workers/web';
import { ownOrdersDao, readOrderList, type ReadListReply, type ReadListRequest } from './order_list_reading';

// Before anything else: the page's first message is the port to its registry.
acceptRegistryPort();

// The order list reader's script: each reply body is read, and its list stored through this
// worker's own access point to the database worker, while the page's thread stays free.
addEventListener('message', (event: MessageEvent<Partial<ReadListRequest> | null>) => {
  const request = event.data;
  if (request?.t !== 'read-list') return;
  const { id, body, key, mayStore } = request as ReadListRequest;
  readOrderList(body, key, mayStore, ownOrdersDao).then(
    (reading) => postMessage({ id, reading } satisfies ReadListReply),
    (error: unknown) => postMessage({ id, error: String(error) } satisfies ReadListReply),
  );
});

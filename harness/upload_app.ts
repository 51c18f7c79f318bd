// The whole path of an order operation as the app wires it: the HTTP client's chain, the upload
// service with its worker and the real background handler, and the tasks table on the database worker.
import { Api } from '../src/api';
import { AuthorizationInterceptor } from '../src/api/interceptors/auth';
import { BackgroundUploadInterceptor } from '../src/api/interceptors/background_upload';
import { ApiLocalizationInterceptor } from '../src/api/interceptors/localization';
import { OrderOperationRequest } from '../src/api/request/order';
import { Auth } from '../src/auth/auth';
import { Db } from '../src/db/db';
import { WebFileService } from '../src/platform/files/web';
import { uploader, type MultipartUpload } from '../src/platform/uploader';
import { openUploadQueue } from '../src/platform/uploader/queue_store';
import { postDirect, startBlockMonitor, stopBlockMonitor } from './upload_direct';
import { errorText } from './error_text';

interface TaskRow {
  task_id: string;
  status: number;
  error: string | null;
  action: string | null;
  order_uuid: string | null;
}

declare global {
  interface Window {
    appHarness: {
      start(baseUrl: string, token: string | null): Promise<string>;
      setToken(token: string | null): void;
      writeFile(path: string, size: number): Promise<void>;
      fileExists(path: string): Promise<boolean>;
      post(action: string, request: Record<string, unknown>): Promise<string>;
      tasks(): Promise<TaskRow[]>;
      /** How many uploads the service still remembers (ended ones are cleared when nothing is pending). */
      queuedUploads(): Promise<number>;
      /** Queues the bodies straight into the upload service and waits for every result; the time in ms. */
      enqueueAll(uploads: MultipartUpload[]): Promise<number>;
      /** Posts the operations and waits until every task row has completed; the time in ms. */
      postAll(operations: { action: string; request: Record<string, unknown> }[]): Promise<number>;
      errorOf(run: () => Promise<unknown>): Promise<string>;
      postDirect(uploads: MultipartUpload[], durable?: boolean): Promise<number>;
      startBlockMonitor(): void;
      stopBlockMonitor(): { longTask: number; timerGap: number };
    };
  }
}

let started: Promise<string> | undefined;

window.appHarness = {
  start(baseUrl, token) {
    started ??= (async () => {
      Auth.instance.accessToken = token;
      Api.instance
        .setBaseUrl(baseUrl)
        .addInterceptor(new ApiLocalizationInterceptor({ currentLocale: () => 'zh-HK' }))
        .addInterceptor(new AuthorizationInterceptor())
        .addInterceptor(new BackgroundUploadInterceptor());
      try {
        // As the launch screen does: the store and the upload handler together; and the HTTP
        // library, which the app loads once its first page is drawn.
        await Promise.all([Db._singleton.init(), Api.backgroundUploaderInit(), Api.instance.client.load()]);
        return 'started';
      } catch (error) {
        return String(error);
      }
    })();
    return started;
  },
  setToken(token) {
    Auth.instance.accessToken = token;
  },
  fileExists: (path) => new WebFileService().exists(path),
  async writeFile(path, size) {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 17 + 3) & 0xff;
    await new WebFileService().write(path, bytes);
  },
  post: (action, request) => Api.instance.order.backgroundPostAction(OrderOperationRequest.fromJson(request), action),
  async tasks() {
    const rows = await Db._singleton.opened.kysely.selectFrom('tasks').select(['task_id', 'status', 'error', 'action', 'order_uuid']).execute();
    return rows as unknown as TaskRow[];
  },
  async queuedUploads() {
    return (await (await openUploadQueue()).all()).length;
  },
  async postAll(operations) {
    const startedAt = performance.now();
    // Posted one after the other, as screens post them.
    const ids: string[] = [];
    for (const operation of operations) ids.push(await window.appHarness.post(operation.action, operation.request));
    const wanted = new Set(ids);
    for (;;) {
      const rows = await window.appHarness.tasks();
      if (rows.filter((row) => wanted.has(row.task_id) && row.status === 3).length === wanted.size) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return performance.now() - startedAt;
  },
  async enqueueAll(uploads) {
    const startedAt = performance.now();
    const done = new Set<string>();
    const unsubscribe = uploader().result.subscribe((event) => done.add(event.taskId));
    const ids: string[] = [];
    for (const upload of uploads) ids.push(await uploader().enqueue(upload));
    while (!ids.every((id) => done.has(id))) await new Promise((resolve) => setTimeout(resolve, 5));
    unsubscribe();
    return performance.now() - startedAt;
  },
  postDirect,
  startBlockMonitor,
  stopBlockMonitor,
  errorOf: errorText,
};
document.title = 'ready';

import { debugLog } from '../../utils/debug_log';
import { openSecureCipher } from '../secure_store/cipher';
import { Emitter } from './emitter';
import type { BackgroundEntry, CancelOutcome, MultipartUpload, StagedUpload, Uploader, UploadProgress, UploadResult } from './types';
import { requestCancel } from './cancel_channel';
import { eventsChannelName, kickChannelName, type EventMessage, type KickMessage, type WorkerStatusMessage } from './messages';
import { stageUpload } from './queue_upload';
import { openUploadQueue } from './queue_store';

/**
 * The page's side of the service: it queues uploads in IndexedDB and starts the upload worker, which
 * sends them and runs the registered handler. Events are repeated to the page for whoever listens.
 */
export class WebUploader implements Uploader {
  readonly progress = new Emitter<UploadProgress>();
  readonly result = new Emitter<UploadResult>();

  private readonly kicks = new BroadcastChannel(kickChannelName);
  private registration: Promise<void> | undefined;
  /** Uploads are stored one at a time, so the queue keeps the order of the calls. */
  private tail: Promise<unknown> = Promise.resolve();
  private worker: Worker | undefined;

  constructor() {
    new BroadcastChannel(eventsChannelName).onmessage = (message: MessageEvent<EventMessage>) => {
      const data = message.data;
      if (data.type === 'progress') this.progress.emit(data.event);
      else this.result.emit(data.event);
    };
    // A worker does not always hear the network return; the page does.
    self.addEventListener('online', () => this.kick(true));
  }

  async enqueue(upload: MultipartUpload): Promise<string> {
    const { taskId, committed } = await this.stage(upload);
    await committed;
    return taskId;
  }

  stage(upload: MultipartUpload): Promise<StagedUpload> {
    const staged = this.tail.then(async () => {
      const [queue, cipher] = await Promise.all([openUploadQueue(), openSecureCipher()]);
      const result = await stageUpload(queue, cipher, upload);
      result.committed.then(
        () => this.kick(false),
        () => undefined,
      );
      return result;
    });
    this.tail = staged.catch(() => undefined);
    return staged;
  }

  registerBackgroundHandler(entry: BackgroundEntry): Promise<void> {
    this.registration ??= this.startWorker(entry).catch((error: unknown) => {
      this.registration = undefined;
      throw error;
    });
    return this.registration;
  }

  cancel(taskId: string): Promise<CancelOutcome> {
    return requestCancel(taskId, openUploadQueue);
  }

  async clearUploads(): Promise<void> {
    await (await openUploadQueue()).clearEnded();
  }

  async hasPendingUploads(): Promise<boolean> {
    return (await openUploadQueue()).hasPending();
  }

  /** The upload worker of this page, once registered (for tests that end it). */
  get uploadWorker(): Worker | undefined {
    return this.worker;
  }

  private kick(networkBack: boolean): void {
    this.kicks.postMessage({ type: 'kick', networkBack } satisfies KickMessage);
  }

  private async startWorker(entry: BackgroundEntry): Promise<void> {
    const start = entry.startWorker;
    if (!start) throw new Error(`The entry point ${entry.name} has no worker script`);
    const worker = await start();
    return new Promise<void>((resolve, reject) => {
      let ready = false;
      worker.addEventListener('message', (message: MessageEvent<WorkerStatusMessage>) => {
        const data = message.data;
        if (data?.type === 'uploader_ready') {
          ready = true;
          this.worker = worker;
          debugLog(`--uploader: ${entry.name} is listening`);
          resolve();
        } else if (data?.type === 'uploader_failed') {
          worker.terminate();
          reject(new Error(`The upload worker failed to start: ${data.error}`));
        }
      });
      worker.addEventListener('error', (event: ErrorEvent) => {
        // Once it listens, an uncaught error leaves the worker running: ending it would stop the
        // queue for the rest of the session.
        if (ready) {
          debugLog(`--uploader: ${entry.name}: `, event.message || 'script error');
          return;
        }
        worker.terminate();
        reject(new Error(`The upload worker failed to start: ${event.message || 'script error'}`));
      });
    });
  }
}

/**
 * The upload worker's side of the service. The entry point's worker script calls
 * `runUploadWorker(run)`: the handler subscribes first, then this worker sends the queue, if no
 * other page of the origin is sending it already (one lock for the whole origin).
 */
import { debugLog } from '../../utils/debug_log';
import { WebFileService } from '../files/web';
import { openSecureCipher, type SecureCipher } from '../secure_store/cipher';
import { UploadEngine } from './engine';
import { setUploader, type BackgroundEntry, type CancelOutcome, type MultipartUpload, type UploadCheck, type Uploader, type UploadEvents, type UploadProgress, type UploadResult } from './index';
import { answerCancels, requestCancel } from './cancel_channel';
import { kickChannelName, eventsChannelName, uploadLockName, type EventMessage, type KickMessage, type WorkerStatusMessage } from './messages';
import { headersLabel, queueUpload } from './queue_upload';
import { openUploadQueue, type QueuedUpload, type UploadQueue } from './queue_store';
import { sendMultipart } from './xhr_send';

const uploadTimeoutMs = 120_000;

class WorkerUploader implements Uploader {
  private readonly kicks = new BroadcastChannel(kickChannelName);

  constructor(
    private readonly engine: UploadEngine,
    private readonly queue: UploadQueue,
    private readonly cipher: SecureCipher,
  ) {}

  get progress(): UploadEvents<UploadProgress> {
    return this.engine.progress;
  }

  get result(): UploadEvents<UploadResult> {
    return this.engine.result;
  }

  async enqueue(upload: MultipartUpload): Promise<string> {
    const taskId = await queueUpload(this.queue, this.cipher, upload);
    this.engine.wake();
    // The worker of another page may be the one sending.
    this.kicks.postMessage({ type: 'kick', networkBack: false } satisfies KickMessage);
    return taskId;
  }

  async registerBackgroundHandler(_entry: BackgroundEntry): Promise<void> {
    throw new Error('The background handler is registered from the page, not from the upload worker');
  }

  /**
   * From the sending worker's own list, without reading a store. An upload stored a moment ago may
   * not be in that list yet; the caller's own check (the task rows) covers it.
   */
  async hasPendingUploads(): Promise<boolean> {
    return this.engine.hasPending();
  }

  cancel(taskId: string): Promise<CancelOutcome> {
    return requestCancel(taskId, openUploadQueue);
  }

  async clearUploads(): Promise<void> {
    const removed = await this.queue.clearEnded();
    debugLog(`--uploader: cleared ${removed} ended uploads`);
  }
}

const webFiles = new WebFileService();

/**
 * Photos and signatures are written once, so the file itself is sent, without a copy. The empty
 * placeholder is written again for every operation that has no file: an in-flight upload must
 * not hold a snapshot of it that a rewrite would spoil.
 */
async function readFile(path: string): Promise<Blob> {
  const file = await webFiles.blob(path);
  return file.size === 0 ? new Blob([]) : file;
}

function createEngine(queue: UploadQueue, cipher: SecureCipher, check: UploadCheck | undefined): UploadEngine {
  return new UploadEngine({
    check,
    queue,
    openHeaders: async (upload: QueuedUpload) => JSON.parse(await cipher.open(upload.headers, headersLabel(upload.taskId))) as Record<string, string>,
    readFile,
    send: sendMultipart,
    isOnline: () => self.navigator.onLine,
    now: () => Date.now(),
    timeoutMs: uploadTimeoutMs,
    idlePollMs: 10_000,
    progressIntervalMs: 250,
  });
}

function relayEvents(engine: UploadEngine): void {
  const channel = new BroadcastChannel(eventsChannelName);
  engine.progress.subscribe((event) => channel.postMessage({ type: 'progress', event } satisfies EventMessage));
  engine.result.subscribe((event) => channel.postMessage({ type: 'result', event } satisfies EventMessage));
}

function listenForKicks(engine: UploadEngine): void {
  new BroadcastChannel(kickChannelName).onmessage = (message: MessageEvent<KickMessage>) => engine.wake(message.data.networkBack);
  self.addEventListener('online', () => engine.wake(true));
}

function tell(message: WorkerStatusMessage): void {
  (self as unknown as { postMessage(message: WorkerStatusMessage): void }).postMessage(message);
}

/** Sends the queue while this worker holds the origin's upload lock, i.e. for the worker's life. */
async function sendWhileHoldingLock(engine: UploadEngine): Promise<void> {
  const work = async (): Promise<void> => {
    debugLog('--uploader: this page sends the upload queue');
    // Cancels are answered from the moment the lock is held; they wait until the queue is loaded.
    const started = engine.start();
    answerCancels(async (taskId) => {
      await started;
      return engine.cancel(taskId);
    });
    await started;
    await engine.run();
  };
  const locks = self.navigator.locks as LockManager | undefined;
  if (locks) await locks.request(uploadLockName, work);
  else await work();
}

/** `check` is the app's knowledge of its server: with it, an upload in doubt is not sent twice blindly. */
export async function runUploadWorker(run: () => Promise<void>, check?: UploadCheck): Promise<void> {
  let engine: UploadEngine;
  try {
    const [queue, cipher] = await Promise.all([openUploadQueue(), openSecureCipher()]);
    engine = createEngine(queue, cipher, check);
    setUploader(new WorkerUploader(engine, queue, cipher));
    relayEvents(engine);
    listenForKicks(engine);
    await run();
  } catch (error) {
    debugLog('--uploader: the background handler failed to start: ', String(error));
    tell({ type: 'uploader_failed', error: String(error) });
    return;
  }
  tell({ type: 'uploader_ready' });
  await sendWhileHoldingLock(engine);
}

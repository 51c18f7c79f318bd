import { debugLog } from '../../utils/debug_log';
import { Emitter } from './emitter';
import { httpReplyKind, UploadStatus, type CancelOutcome, type UploadCheck, type UploadProgress, type UploadResult } from './types';
import { isEnded, type QueuedUpload, type StoredResult, type UploadQueue } from './queue_store';
import type { SendOutcome, SendRequest } from './xhr_send';

/** Waits after attempts that got no reply: 1 s, 2 s, 4 s … at most one minute. */
export function retryDelayMs(failedAttempts: number): number {
  return Math.min(60_000, 1000 * 2 ** Math.max(0, failedAttempts - 1));
}

/** Replies that ask for another attempt, in a row, before the upload ends failed with the last one. */
export const maxTransientReplies = 5;

/**
 * How long after an attempt that may have reached the server the server is asked what became of
 * it: a request cut off on this side (a reload) may still be running there.
 */
export const settleMs = 5000;

/** 2xx is the only accepted reply; any other status ends the upload as failed. */
export function statusOfReply(statusCode: number): UploadStatus {
  return statusCode >= 200 && statusCode <= 299 ? UploadStatus.completed : UploadStatus.failed;
}

/** The send itself threw: the request was refused before anything went on the wire. */
interface RefusedSend {
  readonly kind: 'refused';
  readonly reason: string;
}

const noReply: StoredResult = { message: null, statusCode: 0 };

/** Bodies read ahead of the one on the wire: reading one takes about as long as sending one. */
const readAhead = 2;

export interface EngineDeps {
  readonly queue: Pick<UploadQueue, 'all' | 'after' | 'put'>;
  /** The upload's headers, unsealed. */
  openHeaders(upload: QueuedUpload): Promise<Record<string, string>>;
  /**
   * The file as a Blob to send. A file changed after this read can no longer be read from it; the
   * transfer then fails and the upload is tried again.
   */
  readFile(path: string): Promise<Blob>;
  send(request: SendRequest): Promise<SendOutcome>;
  isOnline(): boolean;
  now(): number;
  readonly timeoutMs: number;
  /** How often a sleeping engine looks again without being woken (the network may return silently). */
  readonly idlePollMs: number;
  /** Least time between two progress events of one upload. */
  readonly progressIntervalMs: number;
  /** Without one, an upload whose outcome is unknown is sent again, and any reply ends it (but HTTP's transient ones). */
  readonly check?: UploadCheck;
  /** `settleMs` unless given (tests). */
  readonly settleMs?: number;
}

/**
 * Sends the queue one upload at a time, first in first out, so that the operations on one order
 * reach the server in the order they were made (a pickup before its delivery). The end of each
 * upload is written to the queue as its result is delivered: after a reload nothing that ended
 * is sent again. With a check, an upload is marked as sent (on disk) before it goes out; one that
 * is marked and has not ended (no reply came, a transient one came, or it was on the wire when
 * the previous worker stopped) is sent again only once the server shows no sign of it.
 */
export class UploadEngine {
  readonly progress = new Emitter<UploadProgress>();
  readonly result = new Emitter<UploadResult>();

  private pending: QueuedUpload[] = [];
  private readonly undelivered: (() => void)[] = [];
  private readonly prepared = new Map<string, Promise<SendRequest>>();
  /** Writes of `sentAt`, by task id: the next upload's is written while the one before it is on the wire. */
  private readonly marks = new Map<string, Promise<boolean>>();
  /** Uploads that may have reached the server: sent by this engine, or found marked at start. */
  private readonly inDoubt = new Set<string>();
  private lastSeq = 0;
  /** Something happened since the engine last looked: a sleep ends at once. */
  private woken = false;
  /** Uploads may have been queued that the engine has not loaded yet. */
  private stale = true;
  private retryNow = false;
  private wakeUp: (() => void) | undefined;
  private stopped = false;
  /** The upload being attempted: from reading its files to its outcome, it can no longer be cancelled. */
  private sending: string | undefined;
  /** Cancelled before this engine loaded them: never loaded. */
  private readonly cancelledIds = new Set<string>();

  constructor(private readonly deps: EngineDeps) {}

  /**
   * Something changed: a new upload, or the network came back, in which case an upload waiting out
   * its back-off is tried at once.
   */
  wake(networkBack = false): void {
    this.woken = true;
    this.stale = true;
    this.retryNow ||= networkBack;
    const resolve = this.wakeUp;
    this.wakeUp = undefined;
    resolve?.();
  }

  /** Uploads this engine holds that have not ended (the one just ended no longer counts). */
  hasPending(): boolean {
    return this.pending.some((upload) => !isEnded(upload));
  }

  stop(): void {
    this.stopped = true;
    this.wake();
  }

  /**
   * Makes sure the upload is never sent: one still waiting (in hand, or queued since the engine
   * last looked) is ended as cancelled, stored before the answer; one on the wire, or sent before
   * without a known outcome, is left to end as it will ("sending"). Cancelling sends no result event: the caller removes its own record.
   */
  async cancel(taskId: string): Promise<CancelOutcome> {
    let stored: QueuedUpload | undefined;
    if (this.sending !== taskId && !this.pending.some((upload) => upload.taskId === taskId)) {
      stored = (await this.deps.queue.all()).find((upload) => upload.taskId === taskId);
      if (!stored) return 'unknown';
    }
    // Looked at again after the read: the upload may have been loaded, or its attempt begun. One
    // that went out before and whose outcome is unknown may be on the server already.
    if (this.sending === taskId || this.inDoubt.has(taskId)) return 'sending';
    const index = this.pending.findIndex((upload) => upload.taskId === taskId);
    const upload = index >= 0 ? this.pending[index] : stored;
    if (!upload) return 'unknown';
    if (isEnded(upload)) return 'ended';
    if (index >= 0) this.pending.splice(index, 1);
    this.cancelledIds.add(taskId);
    this.prepared.delete(taskId);
    upload.status = UploadStatus.cancelled;
    await this.deps.queue.put(upload);
    return 'cancelled';
  }

  /** Loads the queue and delivers again the results of uploads that ended but were not cleared. */
  async start(): Promise<void> {
    for (const upload of await this.deps.queue.all()) {
      this.lastSeq = Math.max(this.lastSeq, upload.seq ?? 0);
      if (!isEnded(upload)) {
        this.pending.push(upload);
        if (upload.sentAt !== undefined) this.inDoubt.add(upload.taskId);
      } else if (upload.result) this.emitResult(upload, upload.result);
    }
  }

  /** Runs until stopped. */
  async run(): Promise<void> {
    while (!this.stopped) {
      try {
        await this.step();
      } catch (error) {
        // The queue itself failed (storage full, database closed): wait and try again.
        debugLog('--uploader: queue step failed: ', String(error));
        await this.sleep(this.deps.idlePollMs);
      }
    }
  }

  private async step(): Promise<void> {
    this.woken = false;
    // With uploads in hand, newly queued ones are loaded while the next one is on the wire.
    if (this.pending.length === 0) await this.refill();
    const head = this.pending[0];
    if (this.retryNow && head) head.notBefore = Math.min(head.notBefore, this.deps.now());
    this.retryNow = false;
    if (!head) return this.sleep(this.deps.idlePollMs);
    if (!this.deps.isOnline()) return this.sleep(this.deps.idlePollMs);
    const wait = this.readyAt(head) - this.deps.now();
    if (wait > 0) return this.sleep(wait);
    await this.attempt(head);
    if (head.status !== UploadStatus.enqueued) this.pending.shift();
  }

  /** An upload in doubt waits for the server to settle before the server is asked about it. */
  private readyAt(upload: QueuedUpload): number {
    if (!this.deps.check || upload.sentAt === undefined || !this.inDoubt.has(upload.taskId)) return upload.notBefore;
    return Math.max(upload.notBefore, upload.sentAt + (this.deps.settleMs ?? settleMs));
  }

  private async refill(): Promise<void> {
    this.stale = false;
    let added: QueuedUpload[];
    try {
      added = await this.deps.queue.after(this.lastSeq);
    } catch (error) {
      this.stale = true;
      throw error;
    }
    for (const upload of added) {
      this.lastSeq = Math.max(this.lastSeq, upload.seq ?? 0);
      if (!isEnded(upload) && !this.cancelledIds.has(upload.taskId)) this.pending.push(upload);
    }
  }

  private sleep(ms: number): Promise<void> {
    if (this.woken || this.stopped) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.wakeUp = undefined;
        resolve();
      }, ms);
      this.wakeUp = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private async attempt(upload: QueuedUpload): Promise<void> {
    this.sending = upload.taskId;
    try {
      await this.send(upload);
    } finally {
      this.sending = undefined;
    }
  }

  private async send(upload: QueuedUpload): Promise<void> {
    // "Running" is not stored: what a restart must know is whether the upload went out (`sentAt`).
    upload.status = UploadStatus.running;
    this.deliver(() => this.progress.emit({ taskId: upload.taskId, status: UploadStatus.running, progress: 0 }));

    let request: SendRequest;
    try {
      request = await this.takePrepared(upload);
    } catch (error) {
      if (isPermanent(error)) {
        debugLog(`--uploader: ${upload.taskId} cannot be sent: `, String(error));
        this.end(upload, UploadStatus.failed, noReply);
      } else {
        this.retryLater(upload, String(error));
      }
      return;
    }

    if (this.inDoubt.has(upload.taskId) && this.deps.check) {
      const applied = await this.askServer(upload, request, this.deps.check);
      if (applied === true) return this.endAsApplied(upload);
      if (applied === null) return this.retryLater(upload, 'the server could not be asked whether it has the upload');
    }
    if (!(await this.mark(upload))) return this.retryLater(upload, 'not marked as sent');
    // From here on the server may have it. The time in hand is the send's own, for the settling wait.
    if (this.deps.check) {
      this.inDoubt.add(upload.taskId);
      upload.sentAt = this.deps.now();
    }

    // A request that cannot even be built (a header value the browser refuses) fails the same way
    // on every attempt: it ends failed instead of holding up the queue behind it for good.
    const sending = this.deps.send(request).catch((error: unknown): RefusedSend => ({ kind: 'refused', reason: String(error) }));
    // Looking for newly queued uploads and reading the next one's files overlap this transfer.
    if (this.stale) await this.refill().catch((error: unknown) => debugLog('--uploader: queue not read: ', String(error)));
    this.prepareNext();
    const outcome = await sending;
    if (outcome.kind === 'refused') {
      debugLog(`--uploader: ${upload.taskId} cannot be sent: `, outcome.reason);
      this.end(upload, UploadStatus.failed, noReply);
      return;
    }
    if (outcome.kind === 'no_reply') return this.retryLater(upload, outcome.reason);

    const reply = { message: outcome.body, statusCode: outcome.statusCode };
    const kind = this.deps.check ? this.deps.check.replyKind(outcome.statusCode, outcome.body) : httpReplyKind(outcome.statusCode);
    if (kind === 'transient') {
      upload.transientReplies = (upload.transientReplies ?? 0) + 1;
      if (upload.transientReplies < maxTransientReplies) return this.retryLater(upload, `HTTP ${outcome.statusCode}, not the server's answer`);
    }
    // A refusal may be the server's answer to a repeat of what it applied: after an attempt in
    // doubt, or after the browser's own silent resend (Chromium sends a request again when a
    // reused connection breaks before any byte of the reply, as when a reply is lost).
    if (kind === 'refused' && this.deps.check && (await this.askServer(upload, request, this.deps.check)) === true) {
      return this.endAsApplied(upload);
    }
    this.end(upload, statusOfReply(outcome.statusCode), reply);
  }

  /**
   * Stores that the upload may go out from now on, once; false when that cannot be stored. The
   * write is relaxed, as it guards against a reload or a closed page, which a relaxed write
   * survives (a power cut may lose it: the upload is then sent again blindly, as it always was).
   * An upload marked but never sent costs a question to the server after a restart, nothing more.
   */
  private mark(upload: QueuedUpload): Promise<boolean> {
    if (!this.deps.check) return Promise.resolve(true);
    let marking = this.marks.get(upload.taskId);
    if (!marking) {
      marking = this.storeMark(upload);
      this.marks.set(upload.taskId, marking);
    }
    return marking;
  }

  private async storeMark(upload: QueuedUpload): Promise<boolean> {
    if (upload.sentAt !== undefined) return true;
    upload.sentAt = this.deps.now();
    try {
      await this.deps.queue.put(upload, 'relaxed');
      return true;
    } catch (error) {
      upload.sentAt = undefined;
      this.marks.delete(upload.taskId);
      debugLog(`--uploader: ${upload.taskId} not marked as sent: `, String(error));
      return false;
    }
  }

  private async askServer(upload: QueuedUpload, request: SendRequest, check: UploadCheck): Promise<boolean | null> {
    try {
      return await check.alreadyApplied({ taskId: upload.taskId, url: upload.url, headers: request.headers, fields: upload.fields, queuedAt: upload.queuedAt });
    } catch (error) {
      debugLog(`--uploader: could not ask about ${upload.taskId}: `, String(error));
      return null;
    }
  }

  /** The server shows the operation already: it ends completed, without a reply of its own. */
  private endAsApplied(upload: QueuedUpload): void {
    debugLog(`--uploader: ${upload.taskId} had reached the server already; not sent again`);
    this.end(upload, UploadStatus.completed, noReply);
  }

  /**
   * Writes the upload's state without holding up the queue. The record is cloned when the write
   * is issued, and the queue's writes commit in the order issued, so the stored state follows
   * the events; a reload in the moment before a commit finds the state before it (an upload that
   * had in fact ended still queued, which is then sent again).
   */
  private persist(upload: QueuedUpload): void {
    this.deps.queue.put(upload).catch((error: unknown) => debugLog(`--uploader: state of ${upload.taskId} not stored: `, String(error)));
  }

  private takePrepared(upload: QueuedUpload): Promise<SendRequest> {
    const prepared = this.prepared.get(upload.taskId) ?? this.prepare(upload);
    this.prepared.delete(upload.taskId);
    return prepared;
  }

  private prepareNext(): void {
    // The next upload's mark is written while this one is on the wire, off the queue's path.
    const next = this.pending[1];
    if (next) this.mark(next).catch(() => undefined);
    for (const next of this.pending.slice(1, 1 + readAhead)) {
      if (this.prepared.has(next.taskId)) continue;
      const prepared = this.prepare(next);
      prepared.catch(() => undefined); // its error is met again when the upload's turn comes
      this.prepared.set(next.taskId, prepared);
    }
  }

  private retryLater(upload: QueuedUpload, reason: string): void {
    upload.failedAttempts += 1;
    upload.status = UploadStatus.enqueued;
    upload.notBefore = this.deps.now() + retryDelayMs(upload.failedAttempts);
    debugLog(`--uploader: ${upload.taskId} not sent (${reason}), attempt ${upload.failedAttempts}`);
    // Bodies read ahead may wait a long time now; read them again when their turn comes.
    this.prepared.clear();
    this.persist(upload);
    this.deliver(() => this.progress.emit({ taskId: upload.taskId, status: UploadStatus.enqueued }));
  }

  private async prepare(upload: QueuedUpload): Promise<SendRequest> {
    const headers = await this.deps.openHeaders(upload);
    const body = new FormData();
    for (const [name, value] of upload.fields) body.append(name, value);
    for (const file of upload.files) body.append(file.fieldName, await this.deps.readFile(file.path), baseName(file.path));
    let lastEvent = this.deps.now();
    return {
      url: upload.url,
      method: upload.method,
      headers,
      body,
      timeoutMs: this.deps.timeoutMs,
      onProgress: (percent) => {
        const now = this.deps.now();
        if (now - lastEvent < this.deps.progressIntervalMs) return;
        lastEvent = now;
        this.deliver(() => this.progress.emit({ taskId: upload.taskId, status: UploadStatus.running, progress: percent }));
      },
    };
  }

  private end(upload: QueuedUpload, status: UploadStatus, result: StoredResult): void {
    this.marks.delete(upload.taskId);
    this.inDoubt.delete(upload.taskId);
    upload.status = status;
    upload.result = result;
    upload.failedAttempts = 0;
    this.persist(upload);
    this.emitResult(upload, result);
  }

  /**
   * Events reach the listeners in order on a later task, so that the handler's work on one
   * upload's result runs while the next upload is already on the wire.
   */
  private deliver(emit: () => void): void {
    this.undelivered.push(emit);
    if (this.undelivered.length > 1) return;
    setTimeout(() => {
      for (const next of this.undelivered.splice(0)) next();
    }, 0);
  }

  private emitResult(upload: QueuedUpload, result: StoredResult): void {
    const event: UploadResult = { taskId: upload.taskId, message: result.message, statusCode: result.statusCode, status: upload.status };
    this.deliver(() => this.result.emit(event));
  }
}

/**
 * A file that is gone or refused, or headers that no longer open: no later attempt can do better.
 * Anything else (a file being rewritten while it was read) is tried again.
 */
const permanentErrors = new Set(['NotFoundError', 'TypeMismatchError', 'UnsafePathError', 'OperationError', 'SyntaxError']);

function isPermanent(error: unknown): boolean {
  return error instanceof Error && permanentErrors.has(error.name);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The background upload service: multipart uploads queued durably, sent later by a worker of the
 * service's own, with progress and result events delivered to the handler registered inside that
 * worker. On the phone the shell may bring the system's upload service behind this interface.
 */

/** Status of one upload; the same integers are stored in the tasks table. */
export const UploadStatus = {
  enqueued: 1,
  running: 2,
  completed: 3,
  failed: 4,
  cancelled: 5,
  paused: 6,
} as const;

export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

const statusWords: Record<number, string> = {
  1: 'Enqueued',
  2: 'Running',
  3: 'Completed',
  4: 'Failed',
  5: 'Cancelled',
  6: 'Paused',
};

/** The word of the log lines: "Undefined (7)" for an unknown value, "Undefined" for none. */
export function uploadStatusWord(status: number | null | undefined): string {
  if (status === null || status === undefined) return 'Undefined';
  return statusWords[status] ?? `Undefined (${status})`;
}

/** 1 and 2: the upload has not ended yet. */
export function isPendingStatus(status: number): boolean {
  return status === UploadStatus.enqueued || status === UploadStatus.running;
}

export type UploadMethod = 'POST' | 'PUT' | 'PATCH';

export interface UploadFile {
  /** The file in the private file system, e.g. "/documents/photo_1.jpg". */
  readonly path: string;
  /** The form field that carries it. */
  readonly fieldName: string;
}

export interface MultipartUpload {
  readonly url: string;
  /** None is sent as POST. */
  readonly method?: UploadMethod;
  readonly headers: Readonly<Record<string, string>>;
  /** Text fields, sent in this order before the files. */
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly UploadFile[];
}

export interface UploadProgress {
  readonly taskId: string;
  readonly status: UploadStatus;
  /** Percent of the body sent, when the event reports a step of the transfer. */
  readonly progress?: number;
}

export interface UploadResult {
  readonly taskId: string;
  /** The reply body; null when no reply came. */
  readonly message: string | null;
  /** The reply's HTTP status; 0 when no reply came. */
  readonly statusCode: number;
  readonly status: UploadStatus;
}

/**
 * How the sending worker takes a reply: "answered" ends the upload, "refused" ends it too but says
 * the server turned the operation down, "transient" asks for another attempt after a back-off.
 */
export type ReplyKind = 'answered' | 'refused' | 'transient';

/** HTTP's own word on a reply: a server error, a time-out or a rate limit is worth another attempt. */
export function httpReplyKind(statusCode: number): ReplyKind {
  return statusCode >= 500 || statusCode === 408 || statusCode === 429 ? 'transient' : 'answered';
}

/** An upload as it went out, for asking the server what became of it. */
export interface SentUpload {
  readonly taskId: string;
  readonly url: string;
  /** Unsealed, as sent. */
  readonly headers: Readonly<Record<string, string>>;
  readonly fields: readonly (readonly [string, string])[];
  /** Epoch milliseconds, the device's clock. */
  readonly queuedAt: number;
}

/**
 * What the app knows of its server that the service cannot: how to read a reply, and whether an
 * upload whose earlier attempt may have reached the server has taken effect there already. With
 * one in place, an upload is never sent a second time blindly.
 */
export interface UploadCheck {
  replyKind(statusCode: number, body: string): ReplyKind;
  /** True when the server shows the upload's effect, false when it does not, null when that cannot be told now. */
  alreadyApplied(upload: SentUpload): Promise<boolean | null>;
}

export type Unsubscribe = () => void;

export interface UploadEvents<T> {
  subscribe(onEvent: (event: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/**
 * The free-standing entry point that the service runs in its upload worker. `run` sets up the
 * handler's subscriptions (and completes when they are in place); `startWorker` starts the module
 * worker whose script calls `runUploadWorker(run)`: a worker cannot be handed a function, so the
 * entry brings its own script.
 */
export interface BackgroundEntry {
  readonly name: string;
  readonly run: () => Promise<void>;
  readonly startWorker?: () => Worker | Promise<Worker>;
}

/** An upload whose task id is known and whose record is being committed. */
export interface StagedUpload {
  readonly taskId: string;
  /** Resolves once the record is on disk; rejects when it could not be stored. */
  readonly committed: Promise<void>;
}

/**
 * What cancelling found. cancelled: it was waiting and now never goes; ended: it had already
 * completed, failed or been cancelled; unknown: the service has no such upload (cleared); sending:
 * it is on the wire and ends as it will.
 */
export type CancelOutcome = 'cancelled' | 'ended' | 'unknown' | 'sending';

/** True when the upload will not reach the server from now on (it may have reached it before, if ended). */
export function isNotSent(outcome: CancelOutcome): boolean {
  return outcome !== 'sending';
}

export interface Uploader {
  /** Queues the upload durably and returns its task id; the upload runs later. */
  enqueue(upload: MultipartUpload): Promise<string>;
  /**
   * As `enqueue`, but answers as soon as the task id is known, with the commit still running, so
   * that a caller can write its own record of the task at the same time. The order of the calls
   * is kept. Services that cannot do this leave it out.
   */
  stage?(upload: MultipartUpload): Promise<StagedUpload>;
  readonly progress: UploadEvents<UploadProgress>;
  readonly result: UploadEvents<UploadResult>;
  /** Registers the entry point; completes when its handler listens. */
  registerBackgroundHandler(entry: BackgroundEntry): Promise<void>;
  /** Makes sure a waiting upload is never sent; see `CancelOutcome`. */
  cancel(taskId: string): Promise<CancelOutcome>;
  /** Forgets the uploads that have ended. */
  clearUploads(): Promise<void>;
  /** True when the service knows of uploads that have not ended yet. */
  hasPendingUploads(): Promise<boolean>;
}

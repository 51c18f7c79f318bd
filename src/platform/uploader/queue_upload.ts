import { pathSegments } from '../files/path';
import type { SecureCipher } from '../secure_store/cipher';
import type { MultipartUpload, StagedUpload, UploadMethod } from './types';
import { UploadStatus } from './types';
import type { QueuedUpload, UploadQueue } from './queue_store';

/** A request the service refuses to queue; nothing of it is stored. */
export class InvalidUploadError extends Error {
  override readonly name = 'InvalidUploadError';
}

const methods: readonly string[] = ['POST', 'PUT', 'PATCH'];

/** Binds sealed headers to their task: headers moved to another record do not open. */
export function headersLabel(taskId: string): string {
  return `upload_headers:${taskId}`;
}

/** Checks what can be checked before the upload is stored, so that a bad one fails now, not later. */
export function checkUpload(upload: MultipartUpload): void {
  let url: URL;
  try {
    url = new URL(upload.url);
  } catch {
    throw new InvalidUploadError(`not an absolute URL: ${JSON.stringify(upload.url)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new InvalidUploadError(`not an HTTP URL: ${url.protocol}`);
  if (upload.method !== undefined && !methods.includes(upload.method)) throw new InvalidUploadError(`unknown method ${String(upload.method)}`);
  for (const [name, value] of [...Object.entries(upload.headers), ...Object.entries(upload.fields)]) {
    if (typeof value !== 'string') throw new InvalidUploadError(`"${name}" is not text`);
  }
  for (const file of upload.files) {
    if (typeof file.fieldName !== 'string' || file.fieldName === '') throw new InvalidUploadError('a file part has no field name');
    pathSegments(file.path);
  }
}

function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  // The multipart content type, with its boundary, is the sender's to set.
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/**
 * Stores the upload, its headers sealed, and resolves with its task id only once the record is
 * committed: a task id handed out always names an upload that survives a reload.
 */
export async function queueUpload(queue: UploadQueue, cipher: SecureCipher, upload: MultipartUpload, now = Date.now()): Promise<string> {
  const { taskId, committed } = await stageUpload(queue, cipher, upload, now);
  await committed;
  return taskId;
}

/**
 * Starts storing the upload and resolves with its task id once its write has begun (so later
 * uploads are stored after it); `committed` resolves when the record is on disk.
 */
export async function stageUpload(queue: UploadQueue, cipher: SecureCipher, upload: MultipartUpload, now = Date.now()): Promise<StagedUpload> {
  checkUpload(upload);
  const taskId = crypto.randomUUID();
  const method: UploadMethod = upload.method ?? 'POST';
  const record: QueuedUpload = {
    taskId,
    url: upload.url,
    method,
    headers: await cipher.seal(JSON.stringify(withoutContentType(upload.headers)), headersLabel(taskId)),
    fields: Object.entries(upload.fields),
    files: upload.files.map((file) => ({ path: file.path, fieldName: file.fieldName })),
    status: UploadStatus.enqueued,
    failedAttempts: 0,
    notBefore: 0,
    queuedAt: now,
  };
  // The write transaction is opened by this call, before anything else can queue.
  const committed = queue.add(record);
  committed.catch(() => undefined);
  return { taskId, committed };
}

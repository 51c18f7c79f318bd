import { files, joinPath, temporaryDir } from '../../platform/files';
import { uploader, type Uploader, type UploadMethod } from '../../platform/uploader';
import { AppFile } from '../../utils/file';
import { answerWith, passOn, requestUrl, type ApiInterceptor, type InterceptorResult, type RequestOptions } from '../interceptor_chain';
import { buildMultipartFormData } from '../../utils/http';

/** The request option that sends a request as a background upload: `extra: { via: 'background' }`. */
export const viaKey = 'via';
export const viaBackground = 'background';

/**
 * Handed in the request's extra options under `commitKey` by a poster that records the task
 * itself: the interceptor answers as soon as the task id is known and leaves the upload's commit
 * here, so the poster writes its row while the upload is being committed and awaits both.
 */
export class QueueCommit {
  committed: Promise<void> = Promise.resolve();
}

export const commitKey = 'queueCommit';

/** The form field of the placeholder file that every upload without a file part carries. */
export const emptyFileField = 'file';
export const emptyFileName = 'empty.txt';

const uploadMethods: readonly UploadMethod[] = ['POST', 'PUT', 'PATCH'];

export function uploadMethodOf(method: string | undefined): UploadMethod | undefined {
  const upper = method?.toUpperCase();
  return uploadMethods.find((candidate) => candidate === upper);
}

/** The request's headers as text, without "content-type": the upload sets its own multipart type. */
export function uploadHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers.toJSON(true))) {
    if (name.toLowerCase() === 'content-type' || value === undefined || value === null) continue;
    headers[name] = String(value);
  }
  return headers;
}

/**
 * The last interceptor of the chain: a request marked for background upload is not sent but
 * queued with the upload service, with the headers the chain has built so far (so the operation
 * keeps the token it was made with), and answered with the upload's task id.
 */
export class BackgroundUploadInterceptor implements ApiInterceptor {
  /** Operations are queued one at a time, so the queue holds them in the order they were posted. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly service: () => Uploader = uploader) {}

  async onRequest(options: RequestOptions): Promise<InterceptorResult> {
    if (options.extra?.[viaKey] !== viaBackground) return passOn(options);
    return answerWith(await this.enqueue(options));
  }

  enqueue(options: RequestOptions): Promise<string> {
    const queued = this.tail.then(() => this.queue(options));
    this.tail = queued.catch(() => undefined);
    return queued;
  }

  private async queue(options: RequestOptions): Promise<string> {
    const { fields, files: parts } = buildMultipartFormData(options.data);
    if (parts.length === 0) parts.push({ path: (await this._createEmptyFile()).path, fieldName: emptyFileField });
    const upload = { url: requestUrl(options), method: uploadMethodOf(options.method), headers: uploadHeaders(options), fields, files: parts };
    const service = this.service();
    const commit = options.extra?.[commitKey];
    if (!(commit instanceof QueueCommit) || !service.stage) return service.enqueue(upload);
    const staged = await service.stage(upload);
    commit.committed = staged.committed;
    return staged.taskId;
  }

  /** "empty.txt" in the temporary directory, written empty: the upload always has a file part. */
  async _createEmptyFile(): Promise<AppFile> {
    const path = joinPath(temporaryDir, emptyFileName);
    await (await files()).write(path, '');
    return new AppFile(path);
  }
}

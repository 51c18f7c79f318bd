import type { UploadMethod } from './types';

export type SendOutcome =
  /** The server answered, whatever the status. */
  | { readonly kind: 'reply'; readonly statusCode: number; readonly body: string }
  /** No reply: the network failed, the connection dropped, or the time ran out. */
  | { readonly kind: 'no_reply'; readonly reason: string };

export interface SendRequest {
  readonly url: string;
  readonly method: UploadMethod;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
  readonly timeoutMs: number;
  /** Called with the percent of the body sent. */
  readonly onProgress?: (percent: number) => void;
}

/**
 * Sends one multipart body with XMLHttpRequest, the one browser API that reports upload progress.
 * Headers the browser keeps for itself (such as "User-Agent") are skipped by the browser.
 */
export function sendMultipart(request: SendRequest): Promise<SendOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.responseType = 'text';
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const onProgress = request.onProgress;
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(Math.floor((event.loaded / event.total) * 100));
      };
    }
    xhr.onload = () => resolve({ kind: 'reply', statusCode: xhr.status, body: xhr.responseText });
    xhr.onerror = () => resolve({ kind: 'no_reply', reason: 'network error' });
    xhr.ontimeout = () => resolve({ kind: 'no_reply', reason: 'timed out' });
    xhr.onabort = () => resolve({ kind: 'no_reply', reason: 'aborted' });
    xhr.send(request.body);
  });
}

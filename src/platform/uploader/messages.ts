import type { UploadProgress, UploadResult } from './types';

/** Pages and upload workers of the origin tell the sending worker to look at the queue again. */
export const kickChannelName = 'uploader_kick';
/** The sending worker repeats its events here for pages that listen. */
export const eventsChannelName = 'uploader_events';
/** Held by the one upload worker of the origin that sends the queue. */
export const uploadLockName = 'uploader_queue';

export interface KickMessage {
  readonly type: 'kick';
  readonly networkBack: boolean;
}

export type EventMessage = { readonly type: 'progress'; readonly event: UploadProgress } | { readonly type: 'result'; readonly event: UploadResult };

/** What a new upload worker tells the page that started it. */
export type WorkerStatusMessage = { readonly type: 'uploader_ready' } | { readonly type: 'uploader_failed'; readonly error: string };

/**
 * Cancelling from any page or worker of the origin. The worker that holds the upload lock sends
 * the queue, so it alone decides whether an upload is still waiting: it is asked over a channel
 * and answers. When no worker holds the lock nothing is being sent, and the upload's state is
 * written as cancelled in the queue itself, which a worker starting later reads.
 */
import { uploadLockName } from './messages';
import type { UploadQueue } from './queue_store';
import { isEnded } from './queue_store';
import { UploadStatus, type CancelOutcome } from './types';

export const cancelChannelName = 'uploader_cancel';

interface CancelRequest {
  readonly type: 'cancel';
  readonly id: string;
  readonly taskId: string;
}

interface CancelReply {
  readonly type: 'cancel_reply';
  readonly id: string;
  readonly outcome?: CancelOutcome;
  readonly error?: string;
}

type CancelMessage = CancelRequest | CancelReply;

/** Long enough for a worker busy with a commit; a worker that never answers fails the cancel, losing nothing. */
const answerTimeoutMs = 15_000;

/** Writes the cancelled state straight into the queue (nothing is sending it). */
export async function cancelInQueue(queue: UploadQueue, taskId: string): Promise<CancelOutcome> {
  const upload = await queue.get(taskId);
  if (!upload) return 'unknown';
  if (isEnded(upload)) return 'ended';
  upload.status = UploadStatus.cancelled;
  await queue.put(upload);
  return 'cancelled';
}

async function senderRuns(): Promise<boolean> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return false;
  const state = await locks.query();
  return (state.held ?? []).some((lock) => lock.name === uploadLockName);
}

export async function requestCancel(taskId: string, openQueue: () => Promise<UploadQueue>): Promise<CancelOutcome> {
  if (!(await senderRuns())) return cancelInQueue(await openQueue(), taskId);
  const channel = new BroadcastChannel(cancelChannelName);
  const id = crypto.randomUUID();
  try {
    return await new Promise<CancelOutcome>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The upload service did not answer the cancel')), answerTimeoutMs);
      channel.onmessage = (message: MessageEvent<CancelMessage>) => {
        const data = message.data;
        if (data.type !== 'cancel_reply' || data.id !== id) return;
        clearTimeout(timer);
        if (data.outcome) resolve(data.outcome);
        else reject(new Error(data.error ?? 'The upload could not be cancelled'));
      };
      channel.postMessage({ type: 'cancel', id, taskId } satisfies CancelRequest);
    });
  } finally {
    channel.close();
  }
}

/** Run by the sending worker once it holds the lock: answers every cancel with `cancel`. */
export function answerCancels(cancel: (taskId: string) => Promise<CancelOutcome>): void {
  const channel = new BroadcastChannel(cancelChannelName);
  channel.onmessage = (message: MessageEvent<CancelMessage>) => {
    const data = message.data;
    if (data.type !== 'cancel') return;
    cancel(data.taskId).then(
      (outcome) => channel.postMessage({ type: 'cancel_reply', id: data.id, outcome } satisfies CancelReply),
      (error: unknown) => channel.postMessage({ type: 'cancel_reply', id: data.id, error: String(error) } satisfies CancelReply),
    );
  };
}

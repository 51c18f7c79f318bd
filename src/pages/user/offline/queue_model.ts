/**
 * What the operation queue shows of a task: its title and status line, composed from translation
 * keys, and the buttons its status allows.
 */
import type { Task } from '../../../db/database/records/task';
import { UploadStatus } from '../../../platform/uploader/types';

/** The action names operations are stored under (a handover as "handover/driver"). */
export const taskActions = ['pickup', 'delivery', 'failed-delivery', 'return', 'handover/driver', 'handover-confirm', 'handover-revert', 'additional-pod'] as const;

export const actionKey = (action: string | null): string => `task_queue_action.${action ?? ''}`;
export const statusKey = (status: number | null): string => `task_queue_status.${status ?? ''}`;

export interface QueueRow {
  readonly title: string;
  readonly subtitle: string;
  /** Failed and cancelled operations can be posted again. */
  readonly retry: boolean;
  /** Waiting, failed and cancelled ones can be deleted; a running or paused one cannot. */
  readonly remove: boolean;
}

const retryable: readonly number[] = [UploadStatus.failed, UploadStatus.cancelled];
const removable: readonly number[] = [UploadStatus.failed, UploadStatus.cancelled, UploadStatus.enqueued];

export function queueRow(task: Task, tr: (key: string) => string): QueueRow {
  const status = tr(statusKey(task.status));
  return {
    title: `${task.trackingNumber ?? ''} - ${tr(actionKey(task.action))}`,
    subtitle: task.error ? `${status} ${task.error}` : status,
    retry: task.status !== null && retryable.includes(task.status),
    remove: task.status !== null && removable.includes(task.status),
  };
}

export const queueKeys: readonly string[] = [...taskActions.map(actionKey), ...Object.values(UploadStatus).map(statusKey)];

/**
 * Retry and delete of a queued operation. A retry queues the operation anew before the old row
 * goes, so a failing retry loses nothing. A delete first makes sure the upload is never sent, and
 * only then removes the row: a deleted operation never reaches the server.
 */
import { Api } from '../../../api';
import type { OrderOperationRequest } from '../../../api/request/order';
import type { TasksDao } from '../../../db/daos/tasks_dao';
import type { Task } from '../../../db/database/records/task';
import { Db } from '../../../db/db';
import { isNotSent, uploader, type Uploader } from '../../../platform/uploader';

/** The upload is on the wire: it can no longer be held back. */
export class TaskBeingSentError extends Error {
  override readonly name = 'TaskBeingSentError';
}

export interface QueueActionDeps {
  readonly tasks: () => TasksDao;
  readonly uploads: () => Uploader;
  readonly post: (payload: OrderOperationRequest, action: string) => Promise<string>;
}

export const defaultQueueActionDeps: QueueActionDeps = {
  tasks: () => Db._singleton.opened.tasksDao,
  uploads: uploader,
  post: (payload, action) => Api.instance.order.backgroundPostAction(payload, action),
};

export function retryTask(task: Task, deps: QueueActionDeps = defaultQueueActionDeps): Promise<string> {
  return deps.tasks().retryTask(task.taskId ?? '', (payload, action) => deps.post(payload, action ?? ''));
}

export async function deleteTask(task: Task, deps: QueueActionDeps = defaultQueueActionDeps): Promise<void> {
  const taskId = task.taskId ?? '';
  if (!isNotSent(await deps.uploads().cancel(taskId))) throw new TaskBeingSentError(`The operation ${taskId} is being sent`);
  await deps.tasks().deleteTask(taskId);
}

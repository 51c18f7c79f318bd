import type { OrderOperationRequest } from '../../../api/request/order';
import type { OperationSteps } from '../form/operation_sender';

/** Test helper: operation steps that record what they are asked, with switches to fail each. */
export interface RecordingSteps extends OperationSteps {
  readonly calls: string[];
  readonly requests: Array<{ action: string; request: OrderOperationRequest }>;
  /** When set, the next queueing fails with it. */
  failQueue: unknown;
  /** When set, the next status write fails with it. */
  failStatus: unknown;
  /** When set, queueing waits for it. */
  queueGate: Promise<void> | null;
}

export function recordingSteps(): RecordingSteps {
  const steps: RecordingSteps = {
    calls: [],
    requests: [],
    failQueue: null,
    failStatus: null,
    queueGate: null,
    async queue(request, action) {
      await steps.queueGate;
      const failure = steps.failQueue;
      steps.failQueue = null;
      if (failure) throw failure;
      steps.calls.push(`queue ${action} ${request.uuid}`);
      steps.requests.push({ action, request });
      return `task-${steps.requests.length}`;
    },
    async setStatus(uuid, status) {
      const failure = steps.failStatus;
      steps.failStatus = null;
      if (failure) throw failure;
      steps.calls.push(`status ${uuid} ${status}`);
    },
    async stamp(key) {
      steps.calls.push(`stamp ${key}`);
    },
    success: (key) => steps.calls.push(`success ${key}`),
    close: () => steps.calls.push('close'),
    now: () => new Date(0),
  };
  return steps;
}

import { errorMessage } from '../../components/error';
import { tr } from '../../i18n';
import { showError, showSuccess } from '../../utils/alert';
import { storeOperationSteps } from './form/store_operation_steps';
import { OrderSubmissions } from './order_submissions';

/** The submissions of a page, queued in this thread's store and upload queue. */
export function appOrderSubmissions(): OrderSubmissions {
  return new OrderSubmissions({ ...storeOperationSteps(), success: (key) => showSuccess(tr(key)), close: () => undefined });
}

/** A failed queueing, told: the order stays where the user can send it again. */
export function showSubmitFailed(error: unknown): void {
  showError(tr('operation_send_failed', { message: errorMessage(error) }));
}

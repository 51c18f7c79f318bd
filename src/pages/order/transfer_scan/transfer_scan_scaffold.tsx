import type { ReactNode } from 'react';
import { BatchScanScaffold, type BatchScanScaffoldProps } from '../../../components/scan/batch_scaffold';
import { debugLog } from '../../../utils/debug_log';

/** The handover screen's frame: like the pickup's, silent (its page raises the notices). */
export function TransferScanContinuousScaffold(props: BatchScanScaffoldProps): ReactNode {
  return <BatchScanScaffold {...props} titleKey="action_handover" showAlert={false} stateLine={(state) => debugLog('--state', String(state))} />;
}

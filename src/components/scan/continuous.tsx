import type { ReactNode } from 'react';
import { BatchScanScaffold, type BatchScanScaffoldProps } from './batch_scaffold';

export interface ScanContinuousOrderScaffoldProps extends BatchScanScaffoldProps {
  /** Whether the frame raises the scan notices (the pickup page passes false and raises its own). */
  readonly showAlert: boolean;
}

/** The pickup screen's frame: position gate, pending and completed tabs, the scan area. */
export function ScanContinuousOrderScaffold({ showAlert, ...props }: ScanContinuousOrderScaffoldProps): ReactNode {
  return <BatchScanScaffold {...props} titleKey="action_pickup" showAlert={showAlert} completedLine="--order completed" />;
}

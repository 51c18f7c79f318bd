/** The remark editor's scanner panel; the camera scanner view takes this place once it is built. */
import type { ReactNode } from 'react';

export interface RemarkScannerPanelProps {
  readonly onScan: (barcodes: ReadonlyArray<{ readonly rawValue?: string | null }> | null) => void;
  readonly onClose: () => void;
}

export function RemarkScannerPanel(_props: RemarkScannerPanelProps): ReactNode {
  return null;
}

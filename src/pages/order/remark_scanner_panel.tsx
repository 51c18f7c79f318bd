/**
 * The remark editor's scanner: the camera scanner panel with its close button, loaded with the
 * camera and decoder code when first shown.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ReactNode } from 'react';
import type { Barcode } from '../../platform/barcode_detector';

const BottomScannerView = lazy(() => import('../../components/scan/bottom_scanner').then((m) => ({ default: m.BottomScannerView })));

export interface RemarkScannerPanelProps {
  readonly onScan: (barcodes: readonly Barcode[] | null) => void;
  readonly onClose: () => void;
}

export function RemarkScannerPanel({ onScan, onClose }: RemarkScannerPanelProps): ReactNode {
  return (
    <Suspense
      fallback={
        <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#000000' }}>
          <CircularProgress />
        </Box>
      }
    >
      <BottomScannerView onDetect={(barcodes) => onScan(barcodes)} onClose={onClose} />
    </Suspense>
  );
}

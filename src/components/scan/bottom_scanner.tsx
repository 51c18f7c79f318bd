/*
 * Lays a close button over the live camera scanner in a box that fills its parent. Detections and
 * closing both go to the caller, which decides whether the panel is shown.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import type { Barcode } from '../../platform/barcode_detector';
import { CameraScannerView } from './scanner';

export interface BottomScannerViewProps {
  readonly onDetect: (barcodes: Barcode[]) => unknown;
  readonly onClose: () => void;
}

/** The scanner as a panel under a scan screen's content, with its close button. */
export function BottomScannerView({ onDetect, onClose }: BottomScannerViewProps): ReactNode {
  // The relative position anchors the button to this box, and the hidden overflow clips a preview
  // larger than the panel.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <CameraScannerView showResume onDetect={onDetect} />
      <IconButton aria-label={tr('close')} onClick={onClose} sx={{ position: 'absolute', top: 4, left: 4, color: 'white' }}>
        <Close sx={{ fontSize: 32 }} />
      </IconButton>
    </Box>
  );
}

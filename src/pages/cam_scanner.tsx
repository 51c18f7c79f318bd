import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CameraScannerView } from '../components/scan/scanner';
import { PageScaffold } from '../components/page_scaffold';
import { tr } from '../i18n';
import { useClosePage } from '../lib/navigation';
import type { Barcode } from '../platform/barcode_detector';
import type { PageProps } from '../routes';
import { parseBarcodeResult } from '../utils/barcode_scanner';
import type { CamScannerArgument } from './cam_scanner_argument';

/**
 * The full-screen camera that reads exactly one code: it hands the code to the opener's callback
 * (which replaces this page with the page of the code) or, without one, closes with the code.
 */
export function CamScannerPage({ args }: PageProps<CamScannerArgument | undefined>): ReactNode {
  const close = useClosePage();
  const onDetect = async (barcodes: Barcode[]): Promise<void> => {
    const code = parseBarcodeResult(barcodes[0]) ?? undefined;
    if (typeof args === 'function') await args(code);
    else close(code);
  };
  return (
    <PageScaffold title={tr('scan_barcode')}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'black' }}>
        <CameraScannerView showResume={false} onDetect={onDetect} />
      </Box>
    </PageScaffold>
  );
}

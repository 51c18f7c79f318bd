import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import { barcodeDetector, BarcodeFormat, type Barcode, type BarcodeScanner, type InputImage } from '../../platform/barcode_detector';
import { debugLog } from '../../utils/debug_log';
import { CameraDetectorView, type CameraDetectorHandle } from './ml_camera';
import type { StreamDetector } from './ml_camera_state';

/** The formats the scanner reads: Code 128, QR Code and Code 39. */
export const scannerFormats = BarcodeFormat.code128 | BarcodeFormat.qrCode | BarcodeFormat.code39;

export interface CameraScannerViewProps {
  /** One hit: the barcodes of one frame. Later hits are ignored until the user resumes. */
  readonly onDetect: (barcodes: Barcode[]) => unknown;
  /** After a hit, the resume button (true) or only a spinner (false). */
  readonly showResume: boolean;
}

/** The scanner's barcode detector: created with the view, released when it goes. */
function useBarcodeScanner(): { detector: (image: InputImage) => Promise<Barcode[]>; streamDetector: StreamDetector<Barcode[]> } {
  const scanner = useRef<Promise<BarcodeScanner> | undefined>(undefined);
  useEffect(() => {
    const created = barcodeDetector().then((service) => service.createScanner(scannerFormats));
    scanner.current = created;
    created.catch((error: unknown) => debugLog('--barcode detector failed: ', String(error)));
    return () => {
      created.then((it) => it.close()).catch(() => undefined);
    };
  }, []);
  return {
    detector: async (image) => {
      const current = scanner.current;
      if (!current) throw new Error('barcode detector not created yet');
      return (await current).processImage(image);
    },
    streamDetector: async (frames, rotation, onResult) => {
      const current = await scanner.current;
      return current?.processStream?.(frames, rotation, onResult);
    },
  };
}

/**
 * The barcode scanner: the back camera's frames through the barcode detector, one hit at a time.
 * A hit dims the picture until the user resumes (or, without resume, until the owner leaves).
 */
export function CameraScannerView({ onDetect, showResume }: CameraScannerViewProps): ReactNode {
  // The handle the debug label "scannerCamera" named: the flash button reaches the camera through it.
  const scannerCamera = useRef<CameraDetectorHandle>(null);
  const [detected, setDetected] = useState(false);
  const detectedNow = useRef(false);
  const [flash, setFlash] = useState(false);
  const shown = useRef(true);
  const latestOnDetect = useRef(onDetect);
  latestOnDetect.current = onDetect;
  const { detector, streamDetector } = useBarcodeScanner();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onResult = (barcodes: Barcode[]): void => {
    if (!shown.current || detectedNow.current || barcodes.length === 0) return;
    debugLog('--barcode', barcodes[0].format, barcodes[0].rawValue);
    // Set before the first wait: a hit arriving while the owner works is ignored.
    detectedNow.current = true;
    setDetected(true);
    Promise.resolve()
      .then(() => latestOnDetect.current(barcodes))
      .catch((error: unknown) => debugLog('--onDetect failed: ', String(error)));
  };

  const resume = (): void => {
    detectedNow.current = false;
    setDetected(false);
  };

  const toggleFlash = (): void => {
    const next = !flash;
    setFlash(next);
    scannerCamera.current?.setFlash(next).catch((error: unknown) => debugLog('--flash failed: ', String(error)));
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'black' }} data-testid="camera-scanner">
      <CameraDetectorView ref={scannerCamera} detector={detector} streamDetector={streamDetector} onResult={onResult} cameraLensDirection="back" />
      {detected ? (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="scanner-cover">
          {showResume ? (
            <ButtonBase
              onClick={resume}
              sx={{ width: 128, height: 128, borderRadius: '50%', bgcolor: '#F47920', color: 'white', flexDirection: 'column' }}
            >
              <QrCodeScanner sx={{ fontSize: 52 }} />
              <Typography variant="body2">{tr('scan_next')}</Typography>
            </ButtonBase>
          ) : (
            <CircularProgress aria-label={tr('loading')} sx={{ color: 'white' }} />
          )}
        </Box>
      ) : (
        <Fab
          aria-label={tr(flash ? 'flash_on' : 'flash_off')}
          aria-pressed={flash}
          onClick={toggleFlash}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            width: 56,
            height: 56,
            color: 'white',
            bgcolor: flash ? 'secondary.main' : '#9E9E9E',
            '&:hover': { bgcolor: flash ? 'secondary.dark' : '#757575' },
          }}
        >
          {flash ? <FlashOn /> : <FlashOff />}
        </Fab>
      )}
    </Box>
  );
}

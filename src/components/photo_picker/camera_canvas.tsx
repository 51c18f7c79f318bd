/**
 * The live picture of the photo camera, by the model's state: a spinner while setting up, the
 * error panel, or the preview letterboxed into the page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { ErrorBanner } from '../error';
import { tr } from '../../i18n';
import { debugLog } from '../../utils/debug_log';
import type { CameraCanvasModel } from './camera_canvas_model';

export function CameraCanvas({ model }: { readonly model: CameraCanvasModel }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.subscribe(redraw), [model]);
  const stream = model.state === 'ready' ? model.connection?.previewStream : undefined;
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream ?? null;
    // After the app comes back, Chromium leaves the element paused until asked to play.
    if (stream) element.play().catch((error: unknown) => debugLog('-- camera preview did not play', error));
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  if (model.state === 'loading') {
    return (
      <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label={tr('camera_loading')} />
      </Box>
    );
  }
  if (model.state === 'error') {
    return (
      <Box sx={{ width: '100%', height: '100%', display: 'flex' }}>
        <ErrorBanner title={tr('camera_error')} message={tr('camera_error_description')} />
      </Box>
    );
  }
  // The browser delivers the frames upright: the box takes the stream's own shape, fitted inside the page.
  return <Box component="video" ref={video} muted playsInline autoPlay data-testid="camera-preview" sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />;
}

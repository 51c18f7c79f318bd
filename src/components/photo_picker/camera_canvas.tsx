/**
 * The live picture of the photo camera, by the model's state: a spinner while setting up, the
 * error panel, or the preview letterboxed into the page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useReducer, type ReactNode } from 'react';
import { CameraPreview } from '../camera_preview';
import { ErrorBanner } from '../error';
import { tr } from '../../i18n';
import type { CameraCanvasModel } from './camera_canvas_model';

export function CameraCanvas({ model }: { readonly model: CameraCanvasModel }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.subscribe(redraw), [model]);
  const stream = model.state === 'ready' ? model.connection?.previewStream : undefined;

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
  return <CameraPreview stream={stream} fit="contain" />;
}

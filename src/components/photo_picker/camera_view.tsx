/**
 * The photo picker's camera page: the canvas, and over its bottom edge the capture button and the
 * flash toggle. Each picture is written to a file first; only a written file reaches `onCapture`.
 */
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import { camera } from '../../platform/camera';
import { files } from '../../platform/files';
import { lifecycle } from '../../platform/lifecycle';
import { showError } from '../../utils/alert';
import { debugLog } from '../../utils/debug_log';
import { CameraCanvas } from './camera_canvas';
import { CameraCanvasModel } from './camera_canvas_model';
import { writeCapture } from './capture_file';
import { overlayDeco } from './overlay_deco';

/**
 * The model is made in an effect, so the first render shows the bar over black without a canvas,
 * and a tap on the button then does nothing. The flash toggle lives here rather than in the model,
 * and is handed over at each capture.
 */
export function CameraView({ onCapture }: { readonly onCapture: (path: string) => void }): ReactNode {
  const [flash, setFlash] = useState(false);
  const [model, setModel] = useState<CameraCanvasModel>();
  const [capturing, setCapturing] = useState(false);
  // Guards against a second tap arriving before the re-render that disables the button: a ref
  // changes at once, while `capturing` is seen only by the next render.
  const busy = useRef(false);

  // One model per mount. The clean-up closes the very instance it created, not whatever the state
  // holds, so the camera is released even if it is still opening.
  useEffect(() => {
    const created = new CameraCanvasModel({ camera, lifecycle: lifecycle(), resolutionPreset: 'high' });
    setModel(created);
    created.start();
    return () => created.close();
  }, []);

  // Takes one picture at a time, in fixed order: flash, picture, file, callback. The two inner
  // `try` blocks keep the failures apart, since a refusing camera is only logged while a failed
  // write is also shown to the user.
  const capture = async () => {
    if (!model || busy.current) return;
    busy.current = true;
    setCapturing(true);
    try {
      let picture: Blob;
      try {
        // Sent before each picture, not when toggled, because returning from the background makes
        // a new controller that has not been told the mode.
        await model.setFlash(flash);
        picture = await model.takePicture();
      } catch (error) {
        // The camera refused (not ready, or busy): the page stays as it was.
        debugLog('-- capture failed', error);
        return;
      }
      let path: string;
      try {
        // `files()` is awaited inside the `try` too, so a file service that cannot be obtained
        // gives the same message as a failed write.
        path = await writeCapture(picture, await files());
      } catch (error) {
        debugLog('-- captured photo could not be written', error);
        showError(tr('photo_save_failed'));
        return;
      }
      // Outside both inner `try` blocks, so an error thrown by the caller is not reported as a
      // failed save.
      onCapture(path);
    } finally {
      // Also runs after the early returns above; without it one failed capture would leave the
      // button disabled.
      busy.current = false;
      setCapturing(false);
    }
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000000' }}>
      {model && <CameraCanvas model={model} />}
      <Box sx={{ ...overlayDeco, position: 'absolute', left: 8, right: 8, bottom: 'calc(8px + env(safe-area-inset-bottom))', display: 'flex', alignItems: 'center', height: 90 }}>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ButtonBase
            aria-label={tr('take_photo')}
            disabled={capturing}
            onClick={() => void capture()}
            sx={{ width: 58, height: 58, borderRadius: '50%', bgcolor: '#FFFFFF', outline: '4px solid #FFFFFF', outlineOffset: '2px', opacity: capturing ? 0.6 : 1 }}
          />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={tr('flash')} aria-pressed={flash} onClick={() => setFlash((on) => !on)} sx={{ color: '#FFFFFF' }}>
            {flash ? <FlashOn sx={{ fontSize: 42 }} /> : <FlashOff sx={{ fontSize: 42 }} />}
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

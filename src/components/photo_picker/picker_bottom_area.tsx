/**
 * The picker's bottom: the thumbnail bar, then a row of thirds: the gallery button, the done
 * button (not on the camera page) and an empty third. Empty thirds let taps through to the
 * camera's own controls beneath.
 */
import Check from '@mui/icons-material/Check';
import Image from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import { imagePicker } from '../../platform/image_picker';
import { ImageDecodeError } from '../../platform/image_picker/scale_image';
import { showError } from '../../utils/alert';
import { debugLog } from '../../utils/debug_log';
import type { Photo } from './photo';
import { ThumbnailBar } from './thumbnail_bar';

export interface PickerBottomAreaProps {
  readonly photos: readonly Photo[];
  readonly currentIndex: number;
  /**
   * Also called for the add tile, with the photo count as index: with 3 photos the tiles report 0
   * to 2 and the add tile 3.
   */
  readonly onThumbnailTap: (index: number) => void;
  readonly onPicked: (path: string) => void;
  readonly onDone: () => void;
  /**
   * Decides the done button alone; the thumbnail bar works out its own selection from
   * currentIndex, so the owner must keep the two in step.
   */
  readonly isAdding: boolean;
}

/**
 * Bounds both the width and the height of a picked image.
 */
export const galleryLimit = 1280;

export function PickerBottomArea({ photos, currentIndex, onThumbnailTap, onPicked, onDone, isAdding }: PickerBottomAreaProps): ReactNode {
  const [picking, setPicking] = useState(false);
  // The guard against a second tap. A ref changes at once, while the picking state disables the
  // button only after the next render.
  const busy = useRef(false);

  const pickPhoto = async () => {
    if (busy.current) return;
    busy.current = true;
    setPicking(true);
    try {
      const path = await (await imagePicker()).pickImage({ maxWidth: galleryLimit, maxHeight: galleryLimit });
      // A pick that yields no path ends quietly: nothing is added and no error is shown.
      if (path) onPicked(path);
    } catch (error) {
      debugLog('-- gallery pick failed', error);
      // A picture that can't be decoded gets its own message. Any other failure gets the save
      // message, including an error thrown by onPicked, which runs inside the same try.
      showError(tr(error instanceof ImageDecodeError ? 'photo_pick_failed' : 'photo_save_failed'));
    } finally {
      // Runs after a pick, an empty result and a failure alike; otherwise the gallery button would
      // stay locked until the component is mounted anew.
      busy.current = false;
      setPicking(false);
    }
  };

  return (
    <Box sx={{ pointerEvents: 'none', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ pointerEvents: 'auto' }}>
        <ThumbnailBar
        photos={photos}
        currentIndex={currentIndex}
        onThumbnailTap={onThumbnailTap}
        photoLabel={(i) => tr('photo_thumbnail', { n: i + 1 })}
        addLabel={tr('add_photo')}
        />
      </Box>
      <Box sx={{ height: 90, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, pl: 1, pointerEvents: 'auto' }}>
          <Tooltip title={tr('choose_from_gallery')}>
            <span>
              <IconButton aria-label={tr('choose_from_gallery')} disabled={picking} onClick={() => void pickPhoto()} sx={{ color: '#FFFFFF' }}>
                {picking ? <CircularProgress size={42} sx={{ color: '#FFFFFF' }} /> : <Image sx={{ fontSize: 42 }} />}
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {!isAdding && (
            <IconButton aria-label={tr('done')} onClick={onDone} sx={{ pointerEvents: 'auto', width: 58, height: 58, bgcolor: '#4CAF50', color: '#FFFFFF', '&:hover': { bgcolor: '#43A047' } }}>
              <Check />
            </IconButton>
          )}
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}

/*
 * Draws a photo file through the picker's shared URL cache, so it must be rendered under a
 * PhotoUrlContext provider, or the hook throws. While the file is being read, and after a failed
 * read, the shade appears without an image.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { overlayDeco } from './overlay_deco';
import type { Photo } from './photo';
import { usePhotoUrl } from './use_photo_url';

/** One photo, centred and scaled down to fit the page (never enlarged), with the bottom shade. */
export function PhotoView({ photo }: { readonly photo: Photo }): ReactNode {
  const url = usePhotoUrl(photo.path);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {url && <Box component="img" src={url} alt="" data-photo={photo.path} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
      <Box sx={{ ...overlayDeco, position: 'absolute', left: 8, right: 8, bottom: 'calc(8px + env(safe-area-inset-bottom))', height: 80 }} />
    </Box>
  );
}

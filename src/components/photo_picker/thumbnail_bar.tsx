import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Photo } from './photo';
import { usePhotoUrl } from './use_photo_url';

interface ThumbnailItemProps {
  readonly onTap: () => void;
  readonly selected: boolean;
  readonly label: string;
  readonly children: ReactNode;
}

/** A 64 × 64 tile with a light border when selected. */
function ThumbnailItem({ onTap, selected, label, children }: ThumbnailItemProps): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-pressed={selected}
      sx={{ flex: 'none', width: 64, height: 64, borderRadius: '2px', overflow: 'hidden', border: '1px solid', borderColor: selected ? 'rgba(255, 255, 255, 0.7)' : 'transparent' }}
    >
      {children}
    </ButtonBase>
  );
}

function PhotoThumbnail({ photo, ...item }: Omit<ThumbnailItemProps, 'children'> & { readonly photo: Photo }): ReactNode {
  const url = usePhotoUrl(photo.path);
  return (
    <ThumbnailItem {...item}>
      {/* Drawn at tile size: the browser decodes a JPEG at a reduced scale when it is shown this small. */}
      {url && <Box component="img" src={url} alt="" width={64} height={64} decoding="async" sx={{ width: 64, height: 64, objectFit: 'cover', imageRendering: 'auto' }} />}
    </ThumbnailItem>
  );
}

export interface ThumbnailBarProps {
  readonly photos: readonly Photo[];
  readonly currentIndex: number;
  readonly onThumbnailTap: (index: number) => void;
  /** The tile labels for screen readers: photo n, and the add tile. */
  readonly photoLabel: (index: number) => string;
  readonly addLabel: string;
}

/** The photos' tiles, then the add tile that leads to the camera page. */
export function ThumbnailBar({ photos, currentIndex, onThumbnailTap, photoLabel, addLabel }: ThumbnailBarProps): ReactNode {
  const isAdding = currentIndex >= photos.length;
  const bar = useRef<HTMLDivElement>(null);
  // Keeps the selected tile in sight when the strip is wider than the screen (the bar alone scrolls).
  useEffect(() => {
    const element = bar.current;
    const tile = element?.children[Math.min(currentIndex, photos.length)] as HTMLElement | undefined;
    if (!element || !tile) return;
    if (tile.offsetLeft < element.scrollLeft) element.scrollLeft = tile.offsetLeft - 4;
    else if (tile.offsetLeft + tile.offsetWidth > element.scrollLeft + element.clientWidth) element.scrollLeft = tile.offsetLeft + tile.offsetWidth - element.clientWidth + 4;
  }, [currentIndex, photos.length]);
  return (
    <Box ref={bar} data-testid="thumbnail-bar" sx={{ position: 'relative', height: 68, bgcolor: 'rgba(0, 0, 0, 0.333)', display: 'flex', alignItems: 'center', gap: '4px', py: '2px', px: '4px', overflowX: 'auto', boxSizing: 'border-box' }}>
      {photos.map((photo, i) => (
        <PhotoThumbnail key={photo.path} photo={photo} selected={i === currentIndex} label={photoLabel(i)} onTap={() => onThumbnailTap(i)} />
      ))}
      <ThumbnailItem selected={isAdding} label={addLabel} onTap={() => onThumbnailTap(photos.length)}>
        <Add sx={{ fontSize: 32, color: '#FFFFFF' }} />
      </ThumbnailItem>
    </Box>
  );
}

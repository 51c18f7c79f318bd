/**
 * "/order/action/photos": the photos collected so far, one per page, then the camera page; the
 * thumbnail bar and actions over the bottom. Edits the caller's own list and closes exactly once,
 * by done or back, with the result `pickerResult` gives.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CameraView } from '../../components/photo_picker/camera_view';
import { Photo } from '../../components/photo_picker/photo';
import { deletePhotoAt, pageIndexAt, pickerControls, pickerResult, type PickerExit } from '../../components/photo_picker/photo_picker_model';
import { PhotoUrlCache } from '../../components/photo_picker/photo_url_cache';
import { PhotoView } from '../../components/photo_picker/photo_view';
import { PickerBottomArea } from '../../components/photo_picker/picker_bottom_area';
import { PhotoUrlContext } from '../../components/photo_picker/use_photo_url';
import { tr } from '../../i18n';
import { useBackInterceptor, useClosePage, usePageVisible, useStack } from '../../lib/navigation';
import { files } from '../../platform/files';
import type { PageProps } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import type { PhotoPickerArguments } from './photo_picker_arguments';

/**
 * Each page fills the pager's full width, so page index times clientWidth is its scroll offset;
 * the scroll arithmetic below relies on this.
 */
const page = { flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' } as const;

export function PhotoPickerPage({ args }: PageProps<PhotoPickerArguments>): ReactNode {
  // The initializer keeps the caller's own array, and later code changes it in place. Copying it
  // would cut the caller off from the edits. Without a list the page starts an empty one.
  const [photos] = useState<Photo[]>(() => args.photos ?? []);
  const [urls] = useState(() => new PhotoUrlCache({ read: async (path) => (await files()).read(path) }));
  // Counts pager pages, not photos: with 3 photos, 0 to 2 are photos and 3 is the camera page, so
  // the value may equal photos.length.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The array's identity never changes, so React cannot notice a push or a removal. Raising this
  // counter forces the render and also triggers the scroll effect below.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<HTMLDivElement>(null);
  const stack = useStack();
  const closePage = useClosePage();
  const visible = usePageVisible();
  const { isAdding, showDelete } = pickerControls(currentIndex, photos.length);

  // Closes the URL cache when the page unmounts.
  useEffect(() => () => urls.close(), [urls]);

  // The pager keeps its page index when a photo is added or deleted: the browser would otherwise
  // follow the page it had snapped to (the camera page) to its new place.
  const shownIndex = useRef(0);
  // Copied on each render so the layout effect can read the latest index without depending on it.
  // As a dependency it would reset scrollLeft on every page change, in the middle of a swipe.
  shownIndex.current = currentIndex;
  useLayoutEffect(() => {
    const element = pager.current;
    // Example with a width of 400: on the camera page at index 2 of 2 photos, a capture makes 3
    // photos, and min(2, 3) * 400 = 800 now shows the new photo. As a layout effect it runs before
    // the browser paints.
    if (element) element.scrollLeft = Math.min(shownIndex.current, photos.length) * element.clientWidth;
  }, [version, photos]);

  const closed = useRef(false);
  const close = (exit: PickerExit) => {
    // Set before closing, so that a capture finishing from here on takes the clean-up branch in
    // add.
    closed.current = true;
    closePage(pickerResult(exit, args.autoDone, photos));
  };
  useBackInterceptor(() => {
    close('back');
    return true;
  });

  // Takes paths from both the camera and the picker in the bottom area. The index is left alone,
  // so adding from the camera page ends on the first added photo.
  const add = (path: string) => {
    if (closed.current) {
      // A capture or pick that ends after the page closed would change a list the caller already has.
      files()
        .then((service) => service.remove(path))
        .catch((error: unknown) => debugLog('-- late photo could not be removed', error));
      return;
    }
    photos.push(new Photo(path));
    rebuild();
  };

  // Sets the index directly instead of waiting for the scroll event, so the controls change
  // together with the page.
  const jumpTo = (index: number) => {
    const element = pager.current;
    if (element) element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
    setCurrentIndex(index);
  };

  const deleteAt = async (index: number) => {
    // Taken before the await, because after the deletion the same index holds the next photo or
    // none.
    const photo = photos[index];
    try {
      await deletePhotoAt(photos, index, await files());
    } catch (error) {
      // The photo stays; its file is still there.
      debugLog('-- photo could not be deleted', error);
      return;
    }
    // Reached only after a successful deletion; a photo that stayed still needs its URL.
    urls.forget(photo.path);
    // The updater form sees a swipe made during the await. Deleting at index 2 of 3 photos leaves
    // 2, and min(2, 2) = 2 is the camera page.
    setCurrentIndex((current) => Math.min(current, photos.length));
    rebuild();
  };

  const onScroll = () => {
    const element = pager.current;
    // A width of 0, as in an element without layout, would make the division NaN or infinite.
    // Mid-swipe the quotient is a fraction, such as 620 / 400 = 1.55, which pageIndexAt turns into
    // an index.
    if (element && element.clientWidth > 0) setCurrentIndex(pageIndexAt(element.scrollLeft / element.clientWidth, photos.length));
  };

  // The camera view is mounted only while its page is current and this route is visible, and
  // unmounts otherwise. Photo keys join index and path, so the same path twice still gives
  // distinct keys. The top gradient and the bottom wrapper ignore pointer events, letting swipes
  // reach the pager.
  return (
    <PhotoUrlContext value={urls}>
      <Box component="main" sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000000', color: '#FFFFFF', overflow: 'hidden' }}>
        <Box ref={pager} onScroll={onScroll} data-testid="photo-pager" sx={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
          {photos.map((photo, i) => (
            <Box key={`${i}:${photo.path}`} sx={page}>
              <PhotoView photo={photo} />
            </Box>
          ))}
          <Box key="camera" sx={page} data-testid="camera-page">
            {isAdding && visible && <CameraView onCapture={add} />}
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 86, pointerEvents: 'none', background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.54) 20%, rgba(0, 0, 0, 0))' }} />
        <Box component="header" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, px: 0.5, display: 'flex', alignItems: 'center', pt: 'env(safe-area-inset-top)' }}>
          <IconButton aria-label={tr('back')} onClick={() => void stack.maybePop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          {showDelete && (
            <IconButton aria-label={tr('delete_photo')} onClick={() => void deleteAt(currentIndex)} sx={{ color: '#FFFFFF' }}>
              <Delete sx={{ fontSize: 24 }} />
            </IconButton>
          )}
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
          <PickerBottomArea photos={photos} currentIndex={currentIndex} onThumbnailTap={jumpTo} onPicked={add} onDone={() => close('done')} isAdding={isAdding} />
        </Box>
      </Box>
    </PhotoUrlContext>
  );
}

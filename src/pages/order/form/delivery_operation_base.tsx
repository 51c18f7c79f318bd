import PhotoCamera from '@mui/icons-material/PhotoCamera';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import type { ProofList } from '../../../bloc/proof_values';
import type { Photo } from '../../../components/photo_picker/photo';
import { tr, trPlural } from '../../../i18n';
import type { Position } from '../../../platform/geolocation';
import { useNavigator } from '../../../routes';
import { debugLog } from '../../../utils/debug_log';
import { PhotoPickerArguments } from '../photo_picker_arguments';
import { FormTileAvatar } from './form_tile_avatar';
import { LocationTile } from './location_tile';

/** The remark setters a form hands its remark rows; each takes a text or nothing (nothing keeps the old one). */
export interface StoreOrderRemarkState {
  setExternalRemark(text: string | null): void;
  setInternalRemark(text: string | null): void;
}

/** What every proof form gives its shared rows: the setters of its holder and the proofs its action requires. */
export interface DeliveryOperationBaseState extends StoreOrderRemarkState {
  setPhotos(photos: readonly Photo[] | null): void;
  setPosition(position: Position | null): void;
  readonly requiredPods: ProofList;
}

/**
 * Opens a page from a row once at a time and hands its result on: a double tap opens one page.
 */
export function useRowOpener(): <T>(open: () => Promise<T | undefined>, receive: (result: T | undefined) => void) => void {
  const opening = useRef(false);
  return (open, receive) => {
    if (opening.current) return;
    opening.current = true;
    open()
      .then(receive)
      .catch((error: unknown) => debugLog('--proof row page failed:', String(error)))
      .finally(() => {
        opening.current = false;
      });
  };
}

/** The photo row: the picker edits a copy of the form's photos and its list replaces them. */
export function PhotoTile({ photos, required, base }: { readonly photos: readonly Photo[] | null; readonly required: boolean; readonly base: Pick<DeliveryOperationBaseState, 'setPhotos'> }): ReactNode {
  const navigator = useNavigator();
  const open = useRowOpener();
  const count = photos?.length ?? 0;
  return (
    <ListItemButton
      onClick={() =>
        open(
          () => navigator.push('/order/action/photos', new PhotoPickerArguments({ photos: [...(photos ?? [])], autoDone: true })),
          (result) => {
            if (Array.isArray(result)) base.setPhotos(result);
          },
        )
      }
    >
      <ListItemAvatar>
        <FormTileAvatar icon={<PhotoCamera />} required={required} done={count > 0} />
      </ListItemAvatar>
      <ListItemText primary={tr('photo')} />
      <Typography variant="body2" color="text.secondary">
        {trPlural('selected_n_photo', count)}
      </Typography>
    </ListItemButton>
  );
}

/** The position row of a form; the position it finds goes to the form's holder. */
export function LocationRow({ base, held }: { readonly base: Pick<DeliveryOperationBaseState, 'setPosition' | 'requiredPods'>; readonly held: boolean }): ReactNode {
  return <LocationTile requiredPods={base.requiredPods} held={held} onLocated={(position) => base.setPosition(position)} />;
}

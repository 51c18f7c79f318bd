/*
 * Finds the device position for a proof form and shows how the search is going. LocationTile
 * creates a LocationServiceBloc for the row, and the inner row turns its states into a text, a
 * spinner or nothing. A search starts by itself only when the form requires a location; otherwise
 * it waits for a tap. A found position goes out through `onLocated`, and the form keeps it.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  AuthorizedState,
  DeniedState,
  DisabledState,
  ErrorState,
  LocatedState,
  LocatingState,
  LocationServiceBloc,
  RequestPermissionEvent,
  type LocationServiceState,
} from '../../../bloc/location_service_bloc';
import { requires, type ProofList } from '../../../bloc/proof_values';
import { tr } from '../../../i18n';
import { HolderProvider, useHolder, useHolderListener, useHolderState } from '../../../lib/state_holder/react';
import type { Position } from '../../../platform/geolocation';
import { FormTileAvatar } from './form_tile_avatar';

export interface LocationTileProps {
  readonly requiredPods: ProofList;
  readonly onLocated?: (position: Position) => void;
  /** Whether the form already holds a position, so that a new search keeps the row done. */
  readonly held?: boolean;
}

/** The position row. It owns its location holder and asks for a position at once when the form requires one. */
export function LocationTile(props: LocationTileProps): ReactNode {
  const required = requires(props.requiredPods, 'location');
  return (
    <HolderProvider
      create={() => new LocationServiceBloc()}
      start={(bloc) => {
        // An optional position raises no permission request just because the form was opened.
        if (required) bloc.add(new RequestPermissionEvent());
      }}
    >
      <LocationRow {...props} required={required} />
    </HolderProvider>
  );
}

/**
 * Texts come back as strings and the spinner as an element, and the row relies on that difference
 * to wrap only strings in Typography. A state not listed here, such as one before any request,
 * shows nothing.
 */
function trailing(state: LocationServiceState): ReactNode {
  if (state instanceof LocatedState) return tr('location_service_located');
  // Being authorized still counts as searching, so the spinner does not flicker off between the
  // grant and the search.
  if (state instanceof LocatingState || state instanceof AuthorizedState) return <CircularProgress size={32} thickness={2} aria-label={tr('positioning')} />;
  if (state instanceof ErrorState) return tr('location_service_error');
  if (state instanceof DisabledState) return tr('location_service_disabled');
  if (state instanceof DeniedState) return tr('location_permission_denied');
  return null;
}

function LocationRow({ onLocated, held, required }: LocationTileProps & { readonly required: boolean }): ReactNode {
  const bloc = useHolder(LocationServiceBloc);
  const state = useHolderState(bloc);
  // The position is handed on from a listener rather than while rendering, because `onLocated`
  // changes the form's state. Failed or denied searches report nothing, so a position the form
  // already holds survives them.
  useHolderListener(bloc, (next) => {
    if (next instanceof LocatedState) onLocated?.(next.position);
  });
  // A tap during LocatingState is ignored; in other states it asks again, which also serves as the
  // retry after an error or a denial.
  const end = trailing(state);
  return (
    <ListItemButton onClick={() => state instanceof LocatingState || bloc.add(new RequestPermissionEvent())} aria-label={tr('positioning')}>
      <ListItemAvatar>
        <FormTileAvatar icon={<LocationOn />} required={required} done={state instanceof LocatedState || held === true} />
      </ListItemAvatar>
      <ListItemText primary={tr('positioning')} />
      {typeof end === 'string' ? <Typography variant="body2" color="text.secondary">{end}</Typography> : end}
    </ListItemButton>
  );
}

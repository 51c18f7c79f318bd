/*
 * Decides what a scan screen shows for a location service state, and draws two of the three
 * outcomes. `locationGate` maps the state's class to a `kind`, and an error also carries the
 * translation key of its title. The caller switches on `kind` and passes that key to
 * `LocationErrorView`, or shows `LocatingView`. Nothing is kept between calls, so a retry has to
 * come back as a new state.
 */
import ErrorIcon from '@mui/icons-material/Error';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DeniedState, DisabledState, ErrorState, LocatedState, type LocationServiceState } from '../../bloc/location_service_bloc';
import { tr } from '../../i18n';

/** What a batch scan screen shows for a location state: the scan area, an error view with its title, or the locating view. */
export type LocationGate = { readonly kind: 'located' } | { readonly kind: 'error'; readonly title: string } | { readonly kind: 'locating' };

export function locationGate(state: LocationServiceState): LocationGate {
  if (state instanceof LocatedState) return { kind: 'located' };
  if (state instanceof ErrorState) return { kind: 'error', title: 'location_service_error' };
  if (state instanceof DisabledState) return { kind: 'error', title: 'location_service_disabled' };
  if (state instanceof DeniedState) return { kind: 'error', title: 'location_permission_denied' };
  // Any state that is none of the four classes above lands here, so a newly added state class
  // shows as locating until it gets its own line.
  return { kind: 'locating' };
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', height: '100%', px: 3 } as const;

/**
 * `title` is a translation key and goes through `tr`, while `message` is drawn exactly as given,
 * so the caller must pass finished text.
 */
export function LocationErrorView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }): ReactNode {
  return (
    <Box sx={column} data-testid="location-error">
      <ErrorIcon sx={{ fontSize: 64, color: 'rgba(0, 0, 0, 0.45)' }} />
      <Typography variant="h5" component="h2" sx={{ mt: 2 }}>
        {tr(title)}
      </Typography>
      <Typography sx={{ mt: 1 }}>{message}</Typography>
      <Button variant="contained" sx={{ mt: 2 }} onClick={onRetry}>
        {tr('location_retry')}
      </Button>
    </Box>
  );
}

/** Shown while the position is being found (also on the receipt tab). */
export function LocatingView(): ReactNode {
  return (
    <Box sx={column} data-testid="locating">
      <LocationOn sx={{ fontSize: 64, color: 'rgba(0, 0, 0, 0.45)' }} />
      <Typography variant="h5" component="h2" sx={{ mt: 2 }}>
        {tr('location_service_locating')}
      </Typography>
      <Typography sx={{ mt: 1 }}>{tr('location_service_locating_details')}</Typography>
      <CircularProgress aria-label={tr('loading')} sx={{ mt: 2 }} />
    </Box>
  );
}

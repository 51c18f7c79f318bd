/**
 * `LandingMap`: the many-orders map. Leaflet and the map view load with the first map shown, not
 * with the application.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactNode } from 'react';
import { tr } from '../../i18n';
import type { LandingMapProps } from './landing_map_view';

export type { LandingMapProps } from './landing_map_view';

const LandingMapView = lazy(() => import('./landing_map_view'));

export function MapLoading(): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={tr('loading')} />
    </Box>
  );
}

export function LandingMap(props: LandingMapProps): ReactNode {
  return (
    <Suspense fallback={<MapLoading />}>
      <LandingMapView {...props} />
    </Suspense>
  );
}

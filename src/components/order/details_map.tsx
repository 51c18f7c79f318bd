/**
 * `OrderDetailsMap`: one order's receiver and pickup on a map that fills its box (give the box a
 * height). Leaflet loads with the first map shown.
 */
import Box from '@mui/material/Box';
import { lazy, Suspense, type ReactNode } from 'react';
import { MapLoading } from './landing_map';
import type { OrderDetailsMapProps } from './details_map_view';

export type { OrderDetailsMapProps } from './details_map_view';

const OrderDetailsMapView = lazy(() => import('./details_map_view'));

export function OrderDetailsMap(props: OrderDetailsMapProps): ReactNode {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 160 }}>
      <Suspense fallback={<MapLoading />}>
        <OrderDetailsMapView {...props} />
      </Suspense>
    </Box>
  );
}

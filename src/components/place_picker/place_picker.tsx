/**
 * `PlacePicker`: a map with a pin fixed at its centre and a search box with completions. Dragging
 * the map moves the pin; when it rests, the place under it is looked up. A chosen completion moves
 * the map to its place. The caller draws the card of the selected place. The map (Leaflet) loads
 * with the first picker shown.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import { geolocation } from '../../platform/geolocation';
import type { MapPosition } from '../order/map_position';
import type { PlacePickerViewProps } from './place_picker_view';
import { fallbackPosition } from './place_picker_model';

export type { PlacePickerViewProps, SelectionBuilder } from './place_picker_view';

const PlacePickerView = lazy(() => import('./place_picker_view'));

/** The device's position, else the last one it knows, else the fallback. */
async function startPosition(): Promise<MapPosition> {
  try {
    const service = await geolocation();
    const permission = await service.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return fallbackPosition;
    const position = await service.getCurrentPosition({ accuracy: 'best', timeLimitMs: 10000 }).catch(() => service.getLastKnownPosition());
    return position ? { latitude: position.latitude, longitude: position.longitude } : fallbackPosition;
  } catch {
    return fallbackPosition;
  }
}

function Loading(): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={tr('loading')} />
    </Box>
  );
}

export function PlacePicker(props: Omit<PlacePickerViewProps, 'initialPosition'>): ReactNode {
  const [initialPosition, setInitialPosition] = useState<MapPosition | null>(null);
  useEffect(() => {
    let current = true;
    void startPosition().then((position) => current && setInitialPosition(position));
    return () => {
      current = false;
    };
  }, []);
  if (!initialPosition) return <Loading />;
  return (
    <Suspense fallback={<Loading />}>
      <PlacePickerView {...props} initialPosition={initialPosition} />
    </Suspense>
  );
}

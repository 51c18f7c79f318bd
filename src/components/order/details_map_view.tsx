/**
 * One order's map (loaded on first use with Leaflet): the receiver and the pickup, the camera
 * fitted to them with 64 pixels to spare on each side at every build.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { detailsMapMarkers } from './details_map_model';
import { createOrderMap, latLng } from './leaflet_map';
import { pinIcon } from './map_markers';
import { boundsFromLatLngList } from './map_position';

export interface OrderDetailsMapProps {
  readonly order: Order;
}

export default function OrderDetailsMapView({ order }: OrderDetailsMapProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<{ map: L.Map; markers: L.LayerGroup } | null>(null);

  useEffect(() => {
    if (!element.current) return;
    const map = createOrderMap(element.current);
    mapRef.current = { map, markers: L.layerGroup().addTo(map) };
    return () => {
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // Every build places the markers anew and fits the camera again.
  useEffect(() => {
    const current = mapRef.current;
    if (!current) return;
    current.markers.clearLayers();
    const markers = detailsMapMarkers(order);
    for (const marker of markers) L.marker(latLng(marker.position), { icon: pinIcon(marker.hue), title: marker.id, alt: marker.id, keyboard: false, interactive: false }).addTo(current.markers);
    const bounds = boundsFromLatLngList(markers.map((marker) => marker.position));
    if (bounds) current.map.fitBounds(L.latLngBounds(latLng(bounds.southWest), latLng(bounds.northEast)), { padding: [64, 64], animate: false, maxZoom: 18 });
  });

  return <Box ref={element} data-testid="order-details-map" sx={{ position: 'absolute', inset: 0, zIndex: 0, '& .order-map-pin': { background: 'none', border: 'none' } }} />;
}

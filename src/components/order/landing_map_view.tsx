/**
 * The many-orders map (loaded on first use with Leaflet): one marker per cluster of orders, the
 * clusters recomputed when the camera comes to rest and when a new list arrives; optionally the
 * planned route and the daily starting point.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { debugLog } from '../../utils/debug_log';
import { computeClusters, reclusterMeasureName, toClusterItems, type Cluster, type ClusterItem } from './cluster_model';
import { createOrderMap, latLng } from './leaflet_map';
import { bubbleIcon, MarkerHue, pinIcon } from './map_markers';
import type { MapPosition } from './map_position';

export interface LandingMapProps {
  /** None is shown as no orders. */
  readonly orders: readonly Order[] | null;
  /** An order's position; null leaves the order off the map. */
  readonly locationOf: (order: Order) => MapPosition | null;
  /** Keeps the map's own controls 72 pixels above the bottom edge (above the reference input). */
  readonly padBottom: boolean;
  readonly polylinePoints?: readonly MapPosition[] | null;
  readonly startingPoint?: MapPosition | null;
  /** A marker was tapped: the orders behind it. */
  readonly onClusterTap: (orders: readonly Order[]) => void;
}

interface PlacedMarker {
  readonly marker: L.Marker;
  cluster: Cluster<Order>;
}

function markerFor(cluster: Cluster<Order>, onTap: (placed: PlacedMarker) => void): PlacedMarker {
  const title = cluster.isMultiple ? String(cluster.items.length) : (cluster.items[0].trackingNumber ?? '');
  const marker = L.marker(latLng(cluster.position), { icon: cluster.isMultiple ? bubbleIcon(cluster.items.length) : pinIcon(MarkerHue.order), title, alt: title, keyboard: true });
  const placed: PlacedMarker = { marker, cluster };
  marker.on('click', () => onTap(placed));
  return placed;
}

export default function LandingMapView(props: LandingMapProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const latest = useRef(props);
  const items = useRef<ClusterItem<Order>[]>([]);
  const placed = useRef(new Map<string, PlacedMarker>());
  const recluster = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!element.current) return;
    const map = createOrderMap(element.current);
    mapRef.current = map;
    const markers = L.layerGroup().addTo(map);
    const onTap = (entry: PlacedMarker): void => latest.current.onClusterTap(entry.cluster.items);
    recluster.current = () => {
      const start = performance.now();
      const bounds = map.getBounds();
      const region = { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() };
      const clusters = computeClusters(items.current, region, map.getZoom());
      // Markers whose cluster is unchanged stay on the map: only the difference touches the page.
      const next = new Map<string, PlacedMarker>();
      for (const cluster of clusters) {
        const kept = placed.current.get(cluster.id);
        if (kept) {
          kept.cluster = cluster;
          kept.marker.setLatLng(latLng(cluster.position));
          next.set(cluster.id, kept);
          placed.current.delete(cluster.id);
        } else {
          const entry = markerFor(cluster, onTap);
          entry.marker.addTo(markers);
          next.set(cluster.id, entry);
        }
      }
      for (const gone of placed.current.values()) gone.marker.remove();
      placed.current = next;
      performance.measure(reclusterMeasureName, { start, end: performance.now() });
    };
    map.on('moveend', () => recluster.current());
    recluster.current();
    return () => {
      recluster.current = () => {};
      placed.current = new Map();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // A different list object brings new cluster items; the same list again changes nothing.
  const clusterItems = useMemo(() => toClusterItems(props.orders ?? [], (order) => latest.current.locationOf(order)), [props.orders]);
  useEffect(() => {
    items.current = clusterItems;
    recluster.current();
  }, [clusterItems]);

  useRoute(mapRef, props.polylinePoints ?? null);
  useStartingPoint(mapRef, props.startingPoint ?? null);

  return (
    <Box
      ref={element}
      data-testid="landing-map"
      sx={{ position: 'absolute', inset: 0, zIndex: 0, '& .leaflet-bottom': { bottom: props.padBottom ? '72px' : 0 }, '& .order-map-pin, & .order-map-bubble': { background: 'none', border: 'none' } }}
    />
  );
}

/** The route line "poly": our primary colour, 3 wide, butt caps, not tappable. */
function useRoute(mapRef: React.RefObject<L.Map | null>, points: readonly MapPosition[] | null): void {
  useEffect(() => {
    const map = mapRef.current;
    if (!map || points === null) return;
    for (const point of points) debugLog(`${point.latitude}, ${point.longitude}`);
    const line = L.polyline(points.map(latLng), { color: '#0D004C', weight: 3, lineCap: 'butt', interactive: false, opacity: 1 }).addTo(map);
    return () => {
      line.remove();
    };
  }, [mapRef, points]);
}

function useStartingPoint(mapRef: React.RefObject<L.Map | null>, position: MapPosition | null): void {
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || latitude === undefined || longitude === undefined) return;
    const marker = L.marker(L.latLng(latitude, longitude), { icon: pinIcon(MarkerHue.startingPoint), title: tr('daily_starting_point'), keyboard: false })
      .on('click', () => debugLog('--starting point'))
      .addTo(map);
    return () => {
      marker.remove();
    };
  }, [mapRef, latitude, longitude]);
}

/** The map settings both order maps share: our tiles, zoom buttons, the opening camera. */
import L from 'leaflet';
import { AppConfig } from '../../config';
import { initialCamera, type MapPosition } from './map_position';
import { addMyLocationButton } from './my_location';

export function latLng(position: MapPosition): L.LatLng {
  return L.latLng(position.latitude, position.longitude);
}

/** A map in `element` at the opening camera, with the configured tiles, and the zoom and my-location buttons at the bottom right. */
export function createOrderMap(element: HTMLElement): L.Map {
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: true,
    center: latLng(initialCamera.target),
    zoom: initialCamera.zoom,
    zoomSnap: 0.25,
    // Markers are HTML; a canvas renderer only serves the route line.
    preferCanvas: false,
  });
  addMyLocationButton(map);
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  map.attributionControl.setPrefix(false);
  L.tileLayer(AppConfig.mapTileUrl, { attribution: AppConfig.mapTileAttribution, maxZoom: 19 }).addTo(map);
  return map;
}

/**
 * The maps' "my location" button: asks for the device's position, shows it as a blue dot and
 * moves the camera there. Nothing is asked until the button is pressed.
 */
import L from 'leaflet';
import { tr } from '../../i18n';
import { geolocation } from '../../platform/geolocation';
import { debugLog } from '../../utils/debug_log';

const icon =
  '<svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';

/**
 * Runs once per press: permission first, then a position, then the dot and the camera. A refused
 * permission or a missing position ends it quietly, leaving both as they were.
 */
async function locate(map: L.Map, dot: L.CircleMarker): Promise<void> {
  const service = await geolocation();
  const permission = await service.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever') return;
  // A rejected request falls back to the last known position; if that rejects too, the error
  // reaches the click handler's catch.
  const position = await service.getCurrentPosition({ accuracy: 'best', timeLimitMs: 10000 }).catch(() => service.getLastKnownPosition());
  if (!position) return;
  const at = L.latLng(position.latitude, position.longitude);
  // Placed before it is added, so the dot never shows at its initial 0,0. Adding it again on a
  // later press changes nothing.
  dot.setLatLng(at).addTo(map);
  // Zooms in to at least 15 but never out: from 10 it goes to 15, from 17 it stays at 17.
  map.setView(at, Math.max(map.getZoom(), 15));
}

export function addMyLocationButton(map: L.Map): void {
  // One dot per map, shared by all presses, so a new position moves it instead of leaving a trail.
  const dot = L.circleMarker([0, 0], { radius: 7, color: '#FFFFFF', weight: 2, fillColor: '#1A73E8', fillOpacity: 1, interactive: false });
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const bar = L.DomUtil.create('div', 'leaflet-bar');
    const button = L.DomUtil.create('a', '', bar);
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', tr('action_my_location'));
    button.title = tr('action_my_location');
    button.innerHTML = icon;
    button.style.display = 'flex';
    button.style.alignItems = 'center';
    button.style.justifyContent = 'center';
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', (event) => {
      // Keeps the "#" link from changing the page's address.
      L.DomEvent.preventDefault(event);
      locate(map, dot).catch((error: unknown) => debugLog('--my location failed: ', String(error)));
    });
    return bar;
  };
  control.addTo(map);
}

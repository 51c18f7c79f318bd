/** The many-orders map alone, with generated orders spread over Hong Kong: for the map's benchmark and a look. */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { LandingMap } from '../src/components/order/landing_map';
import { computeClusters, reclusterMeasureName, toClusterItems } from '../src/components/order/cluster_model';
import { initialCamera, mapPosition } from '../src/components/order/map_position';
import { Order } from '../src/db/database/records/order';

declare global {
  interface Window {
    mapHarness: {
      /** Shows `count` orders on a new map at the opening camera; answers once the first markers are on the map. */
      show(count: number): Promise<void>;
      tapped: string[][];
      /** The recomputations measured so far, in milliseconds. */
      reclusterTimes(): number[];
      /** The clustering alone of the shown orders over Hong Kong at zoom 10: `rounds` timings, each the mean of 50 runs. */
      clusteringOnly(rounds: number): number[];
    };
  }
}

/** The share of the orders in one dense district at the opening camera's centre, which the benchmark zooms into. */
const districtShare = 0.4;

function orders(count: number): Order[] {
  // A fixed pseudo-random spread, the same in every run: most over Hong Kong, some in a district
  // of about 0.4 by 0.9 km (a phone's screen at zoom 17), so that a zoomed-in map has hundreds
  // of markers on screen.
  let seed = 20261226;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => {
    const number = `HK${String(i + 1).padStart(10, '0')}`;
    const inDistrict = i < count * districtShare;
    const latitude = inDistrict ? initialCamera.target.latitude + (next() - 0.5) * 0.008 : 22.25 + next() * 0.2;
    const longitude = inDistrict ? initialCamera.target.longitude + (next() - 0.5) * 0.004 : 114.05 + next() * 0.2;
    return new Order({ uuid: `uuid-${i + 1}`, trackingNumber: number, receiverLatitude: latitude, receiverLongitude: longitude, senderCompanyName: 'Sender', receiverContactName: 'Receiver' });
  });
}

let shown: Order[] = [];
let mounts = 0;
const locationOf = (order: Order) => mapPosition(order.receiverLatitude, order.receiverLongitude);
const root = createRoot(document.getElementById('root')!);
window.mapHarness = {
  tapped: [],
  async show(count) {
    const list = orders(count);
    shown = list;
    mounts += 1;
    // A new key mounts a new map, at the opening camera again (over the dense district).
    root.render(
      createElement(LandingMap, {
        key: mounts,
        orders: list,
        locationOf,
        padBottom: true,
        onClusterTap: (tapped: readonly Order[]) => window.mapHarness.tapped.push(tapped.map((order) => order.trackingNumber ?? '')),
      }),
    );
    while (!document.querySelector('.leaflet-marker-icon')) await new Promise((resolve) => requestAnimationFrame(resolve));
  },
  clusteringOnly(rounds) {
    const items = toClusterItems(shown, locationOf);
    const region = { south: 22.1, west: 113.9, north: 22.5, east: 114.4 };
    return Array.from({ length: rounds }, () => {
      const start = performance.now();
      for (let i = 0; i < 50; i++) computeClusters(items, region, 10);
      return (performance.now() - start) / 50;
    });
  },
  reclusterTimes: () => performance.getEntriesByName(reclusterMeasureName).map((entry) => entry.duration),
};

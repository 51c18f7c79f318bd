/**
 * Marker clustering of the many-orders map. Orders are grouped by geohash cell; the cell size
 * follows the zoom through the level list (the further in, the longer the hash, the smaller the
 * cells), and only orders inside the visible region widened by a share on each side are kept.
 */
import type { MapPosition } from './map_position';

/** The zoom levels that choose the hash length: one character more for each level reached. */
export const clusterZoomLevels: readonly number[] = [1.0, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0];
/** How far the visible region is widened on each side, as a share of its height and width. */
export const clusterExtraShare = 0.1;

/** Performance entry of one recomputation of the map's markers, read by the benchmark. */
export const reclusterMeasureName = 'landing_map_recluster';

export interface ClusterItem<T> {
  readonly position: MapPosition;
  readonly value: T;
  /** The longest hash this item needs; shorter ones are its prefixes. */
  readonly geohash: string;
}

export interface Cluster<T> {
  /** Stable while the same items share the same cell, so unchanged markers can stay. */
  readonly id: string;
  readonly position: MapPosition;
  readonly items: readonly T[];
  readonly isMultiple: boolean;
}

export interface Region {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

const base32 = '0123456789bcdefghjkmnpqrstuvwxyz';
const maxPrecision = clusterZoomLevels.length + 1;

/** The standard geohash of a position, `precision` characters long. */
export function geohash(position: MapPosition, precision: number): string {
  // The bits alternate, longitude first: each halves its axis's range, 1 for the upper half.
  const ranges = [
    [-180, 180],
    [-90, 90],
  ];
  const coordinates = [position.longitude, position.latitude];
  let hash = '';
  let bits = 0;
  let value = 0;
  while (hash.length < precision) {
    const axis = bits % 2;
    const range = ranges[axis];
    const mid = (range[0] + range[1]) / 2;
    const upper = coordinates[axis] >= mid;
    value = value * 2 + (upper ? 1 : 0);
    range[upper ? 0 : 1] = mid;
    if (++bits % 5 === 0) {
      hash += base32[value];
      value = 0;
    }
  }
  return hash;
}

/** The hash length for a zoom: one plus the number of levels at or below it, at least 1. */
export function clusterLevel(zoom: number, levels: readonly number[] = clusterZoomLevels): number {
  for (let i = levels.length - 1; i >= 0; i--) {
    if (levels[i] <= zoom) return i + 1;
  }
  return 1;
}

/**
 * One item per value that has a position, in the given order; values without one are left off
 * (they cannot be placed on the map).
 */
export function toClusterItems<T>(values: readonly T[], locationOf: (value: T) => MapPosition | null): ClusterItem<T>[] {
  const items: ClusterItem<T>[] = [];
  for (const value of values) {
    const position = locationOf(value);
    if (position) items.push({ position, value, geohash: geohash(position, maxPrecision) });
  }
  return items;
}

/** The region widened by `share` of its height on the south and north, of its width on the west and east. */
export function widenRegion(region: Region, share: number = clusterExtraShare): Region {
  const height = region.north - region.south;
  const width = region.east - region.west;
  return { south: region.south - height * share, north: region.north + height * share, west: region.west - width * share, east: region.east + width * share };
}

function inside(region: Region, position: MapPosition): boolean {
  if (position.latitude < region.south || position.latitude > region.north) return false;
  // A region across the antimeridian has its west edge east of its east edge.
  if (region.west <= region.east) return position.longitude >= region.west && position.longitude <= region.east;
  return position.longitude >= region.west || position.longitude <= region.east;
}

/**
 * The clusters for a camera: the items inside the widened region, grouped by the hash prefix of
 * the zoom's level, in the order of each group's first item. A cluster sits at its items' mean.
 */
export function computeClusters<T>(items: readonly ClusterItem<T>[], region: Region, zoom: number, options: { levels?: readonly number[]; extraShare?: number } = {}): Cluster<T>[] {
  const level = clusterLevel(zoom, options.levels);
  const widened = widenRegion(region, options.extraShare ?? clusterExtraShare);
  const groups = new Map<string, ClusterItem<T>[]>();
  for (const item of items) {
    if (!inside(widened, item.position)) continue;
    const key = item.geohash.slice(0, level);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const clusters: Cluster<T>[] = [];
  for (const [key, group] of groups) {
    let latitude = 0;
    let longitude = 0;
    for (const item of group) {
      latitude += item.position.latitude;
      longitude += item.position.longitude;
    }
    clusters.push({
      id: `${key}_${group.length}`,
      position: { latitude: latitude / group.length, longitude: longitude / group.length },
      items: group.map((item) => item.value),
      isMultiple: group.length > 1,
    });
  }
  return clusters;
}

/*
 * Checks the clustering model and the coordinate clean-up with real places and no map. The
 * clustering cases send stops through toClusterItems, which drops those without a position and
 * hashes the rest, and then through computeClusters, which filters by region and groups by hash
 * prefix. The stops and the Hong Kong region are shared constants that no test changes, so the
 * cases can run in any order. Expected groups are written in input order, because a cluster takes
 * the place of its first item.
 */
import { describe, expect, it } from 'vitest';
import { clusterLevel, computeClusters, geohash, toClusterItems, widenRegion, type Region } from './cluster_model';
import { mapPosition, type MapPosition } from './map_position';

interface Stop {
  readonly name: string;
  readonly at: MapPosition | null;
}

const mongKok: Stop = { name: 'mong kok', at: { latitude: 22.3193, longitude: 114.1694 } };
// About 700 m south of the first.
const yauMaTei: Stop = { name: 'yau ma tei', at: { latitude: 22.313, longitude: 114.171 } };
const shaTin: Stop = { name: 'sha tin', at: { latitude: 22.3835, longitude: 114.1885 } };
/**
 * A null position makes toClusterItems skip the stop before any hash is worked out.
 */
const noCoordinates: Stop = { name: 'no coordinates', at: null };
const hongKong: Region = { south: 22.15, west: 113.95, north: 22.55, east: 114.4 };

/**
 * Runs the whole path from stops to clusters and keeps only the names, one inner array per
 * cluster, so a case can state grouping and order together.
 */
function names(stops: readonly Stop[], region: Region, zoom: number): string[][] {
  return computeClusters(toClusterItems(stops, (stop) => stop.at), region, zoom).map((cluster) => cluster.items.map((stop) => stop.name));
}

describe('clustering', () => {
  it('encodes standard geohashes', () => {
    expect(geohash({ latitude: 57.64911, longitude: 10.40744 }, 11)).toBe('u4pruydqqvj');
    expect(geohash({ latitude: 22.3193, longitude: 114.1694 }, 5)).toBe('wecnv');
  });

  it.each([
    [0, 1],
    [1, 1],
    [4.25, 2],
    [10, 4],
    [11.5, 5],
    [16, 7],
    [16.4, 7],
    [16.5, 8],
    [21, 9],
  ])('zoom %d uses hash length %d', (zoom, level) => {
    // The level is the count of thresholds at or below the zoom: 16.4 has passed seven of them and
    // 16.5 reaches the eighth. Zoom 0 is below the first threshold and still gets length 1.
    expect(clusterLevel(zoom)).toBe(level);
  });

  it.each([
    [10, [['mong kok', 'yau ma tei'], ['sha tin']]],
    [16, [['mong kok'], ['yau ma tei'], ['sha tin']]],
  ])('at zoom %d groups the orders as %j', (zoom, expected) => {
    // At zoom 10 four characters are compared. A cell edge near latitude 22.324 then parts sha tin
    // from the other two. At zoom 16 seven characters give cells about 0.0014 degrees wide, so the
    // 0.0063 degrees of latitude between the first two stops separates them as well.
    expect(names([mongKok, yauMaTei, shaTin], hongKong, zoom)).toEqual(expected);
  });

  it('gives a multiple cluster its items mean position and a single one its own', () => {
    // Destructuring relies on cluster order: the pair holds the first stop, so it comes first.
    const [pair, single] = computeClusters(toClusterItems([mongKok, yauMaTei, shaTin], (stop) => stop.at), hongKong, 10);
    expect(pair.isMultiple).toBe(true);
    expect(pair.position.latitude).toBeCloseTo((22.3193 + 22.313) / 2, 6);
    expect(single.isMultiple).toBe(false);
    expect(single.position).toEqual(shaTin.at);
  });

  it('leaves orders without coordinates off the map', () => {
    expect(names([noCoordinates, mongKok], hongKong, 10)).toEqual([['mong kok']]);
    expect(toClusterItems([noCoordinates], (stop) => stop.at)).toEqual([]);
  });

  it('keeps orders within a tenth of the region beyond its edges and drops those further out', () => {
    // The region is 0.1 degrees high and wide, so a tenth adds 0.01 on each side: latitude 22.109
    // falls inside the new edge at 22.11 and 22.111 falls outside.
    const region: Region = { south: 22.0, west: 114.0, north: 22.1, east: 114.1 };
    const justNorth: Stop = { name: 'just north', at: { latitude: 22.109, longitude: 114.05 } };
    const farNorth: Stop = { name: 'far north', at: { latitude: 22.111, longitude: 114.05 } };
    const justWest: Stop = { name: 'just west', at: { latitude: 22.05, longitude: 113.991 } };
    const farEast: Stop = { name: 'far east', at: { latitude: 22.05, longitude: 114.111 } };
    expect(names([justNorth, farNorth, justWest, farEast], region, 20).flat()).toEqual(['just north', 'just west']);
    expect(widenRegion(region)).toEqual({ south: expect.closeTo(21.99, 9), north: expect.closeTo(22.11, 9), west: expect.closeTo(113.99, 9), east: expect.closeTo(114.11, 9) });
  });

  it('keeps cluster ids stable for the same groups, so unchanged markers need no redraw', () => {
    const items = toClusterItems([mongKok, yauMaTei, shaTin], (stop) => stop.at);
    // The shift of 0.01 degrees keeps the three stops inside. An id is built from the cell prefix
    // and the item count, such as wecn_2, and the region plays no part in it.
    const panned: Region = { ...hongKong, west: hongKong.west + 0.01, east: hongKong.east + 0.01 };
    expect(computeClusters(items, panned, 10).map((c) => c.id)).toEqual(computeClusters(items, hongKong, 10).map((c) => c.id));
  });
});

describe('map positions', () => {
  it.each([
    [22.3, 114.1, { latitude: 22.3, longitude: 114.1 }],
    [95, 190, { latitude: 90, longitude: -170 }],
    [-100, -190, { latitude: -90, longitude: 170 }],
    [0, 180, { latitude: 0, longitude: 180 }],
    [null, 114.1, null],
    [22.3, null, null],
    [Number.NaN, 114.1, null],
  ])('(%s, %s) is %j', (latitude, longitude, expected) => {
    // Latitude is expected to stop at the poles while longitude wraps round: 190 becomes 190 - 360
    // = -170, yet exactly 180 stays 180. A null or NaN coordinate voids the whole position.
    expect(mapPosition(latitude, longitude)).toEqual(expected);
  });
});

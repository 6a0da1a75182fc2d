/**
 * Points on the earth and where they fall in the city: its metres (Web Mercator from the world's
 * north-west corner) and its tiles.
 */

import { type Pt, WORLD_SIZE } from './tileBuilder';

const { PI, atan, cos, exp, floor, log, tan } = Math;

/** A point on the earth, in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Where a point lies in the city's own units: Web-Mercator metres from the world's north-west corner. */
export function worldPoint({ latitude, longitude }: GeoPoint): Pt {
  const phi = (latitude * PI) / 180;
  return [
    ((longitude + 180) / 360) * WORLD_SIZE,
    ((1 - log(tan(PI / 4 + phi / 2)) / PI) / 2) * WORLD_SIZE,
  ];
}

/** The point on the earth at `worldPoint`'s metres. */
export function placePoint([x, y]: Pt): GeoPoint {
  return {
    latitude: (atan(exp(PI * (1 - (2 * y) / WORLD_SIZE))) * 360) / PI - 90,
    longitude: (x / WORLD_SIZE) * 360 - 180,
  };
}

/** The `[z, x, y]` of the tile of zoom `z` that holds the point. */
export function tileAt({ latitude, longitude }: GeoPoint, z: number): [number, number, number] {
  const n = 2 ** z;
  const lat = (latitude * PI) / 180;
  return [
    z,
    floor(((longitude + 180) / 360) * n),
    floor(((1 - log(tan(lat) + 1 / cos(lat)) / PI) / 2) * n),
  ];
}

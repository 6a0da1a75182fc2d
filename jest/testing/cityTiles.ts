import { generateCityTile } from '../../src/platform/map/browser/demo/demoCity';

export type Tile = [number, number, number];

/** The `[z, x, y]` of the Web-Mercator tile holding a position. */
export function tileAt(latitude: number, longitude: number, z: number): Tile {
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  return [
    z,
    Math.floor(((longitude + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  ];
}

/** The demo city's tile at `[z, x, y]`. */
export const tile = ([z, x, y]: Tile) => generateCityTile(z, x, y);

/**
 * The browser build's stand-in for the map service's street data: an imaginary country of cities
 * that covers the whole world, built per vector tile from nothing but the tile's z/x/y, so wherever
 * the camera goes there are streets to see and nothing is fetched.
 *
 * Every shape is derived from integer hashes of global indices (grid cells, metro areas, river
 * bands), never from the tile being built. That is what makes neighbouring tiles (and neighbouring
 * zoom levels) agree on each road, block and name: a tile only decides which part it shows.
 *
 * Lengths are Web-Mercator metres (true metres at the equator, about 0.77 of that around Beijing).
 */

import { addCell } from './blocks/cells';
import { gridRange, MIN_ZOOM } from './cityGrid';
import { addGridRoads } from './gridRoads';
import { addCityLabels, addExpressways } from './metros';
import { encodeVectorTile } from './mvt';
import { addDistrictLabels } from './names';
import { addRailways } from './rail';
import { addLakes, addRivers } from './riversAndLakes';
import { type CityTile, TILE_EXTENT, TileBuilder } from './tileBuilder';

/** The features of vector tile z/x/y of the demo city. Same arguments, same tile. */
export function generateCityTile(z: number, x: number, y: number): CityTile {
  const t = new TileBuilder(z, x, y);
  if (z >= MIN_ZOOM.city) addCityLabels(t);
  if (z < MIN_ZOOM.motorway) return t.layers;
  if (z >= MIN_ZOOM.river) addRivers(t);
  if (z >= MIN_ZOOM.lake) addLakes(t);
  const range = gridRange(t);
  if (z >= MIN_ZOOM.park) {
    for (let i = range.i0; i <= range.i1; i++) {
      for (let j = range.j0; j <= range.j1; j++) addCell(t, i, j);
    }
  }
  if (z >= MIN_ZOOM.trunk) addGridRoads(t, range);
  if (z >= MIN_ZOOM.rail) addRailways(t);
  addExpressways(t);
  if (z >= MIN_ZOOM.district) addDistrictLabels(t);
  return t.layers;
}

/** Vector tile z/x/y of the demo city, encoded (Mapbox Vector Tile 2.1, extent TILE_EXTENT). */
export function cityTileBytes(z: number, x: number, y: number): Uint8Array {
  return encodeVectorTile(generateCityTile(z, x, y), TILE_EXTENT);
}

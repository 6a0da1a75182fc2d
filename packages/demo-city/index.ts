/**
 * The demo city: a made-up country of cities as vector tiles in the OpenMapTiles schema, made from
 * nothing but each tile's z/x/y — the same bytes on every run and in every host — and the places
 * a search of it finds. This file is the package's whole public face.
 */

export type { RoadClass } from './src/cityGrid';
export { cityTileBytes, generateCityTile } from './src/cityTile';
export {
  demoPlaceAt,
  type DemoPlaceMatch,
  type DemoPlaceName,
  findDemoPlaces,
} from './src/gazetteer';
export { type GeoPoint, placePoint, tileAt, worldPoint } from './src/geo';
export { type DemoPlace, type DemoPlaceKind, demoPlaces } from './src/places';
export {
  CITY_LAYERS,
  type CityLayer,
  type CityTile,
  TILE_EXTENT,
  type TileFeature,
  type TilePoint,
  WORLD_SIZE,
} from './src/tileBuilder';

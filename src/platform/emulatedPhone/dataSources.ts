import { addressParam } from './addressParam';

/**
 * A web build made for the public (`EXPO_PUBLIC_WEB_PUBLIC=1`) takes where its data comes from
 * from its build settings only: otherwise a crafted link (`?tiles=`, `?geocoder=`) would send a
 * visitor's map views and searches to whatever server the link names.
 */
export function isPublicBuild(): boolean {
  return process.env.EXPO_PUBLIC_WEB_PUBLIC === '1';
}

const HTTP_URL = /^https?:\/\//i;
/** A tile source may also name a PMTiles archive as `pmtiles://` before its http(s) URL. */
const TILE_SOURCE_URL = /^(pmtiles:\/\/)?https?:\/\//i;

/**
 * The data source in force: the address's, unless the build is public, else the build setting's.
 * Only http(s) addresses count; anything else, or nothing, is no source.
 */
export function chosenSource(
  fromAddress: string | null,
  fromBuild: string | undefined,
  publicBuild: boolean,
  accepted: RegExp = HTTP_URL,
): string | null {
  const requested = ((publicBuild ? null : fromAddress) ?? fromBuild ?? '').trim();
  return accepted.test(requested) ? requested : null;
}

/**
 * The browser map's vector-tile source, or null for the offline demo city: a TileJSON URL, an
 * `{z}/{x}/{y}` template or a PMTiles archive's URL, from `?tiles=` (URL-encoded) or the build
 * setting `EXPO_PUBLIC_WEB_TILES`.
 */
export function webTileSource(): string | null {
  return chosenSource(
    addressParam('tiles'),
    process.env.EXPO_PUBLIC_WEB_TILES,
    isPublicBuild(),
    TILE_SOURCE_URL,
  );
}

/**
 * The browser's geocoder for real map data, or null: a Photon-compatible service's address, from
 * `?geocoder=` (URL-encoded) or the build setting `EXPO_PUBLIC_WEB_GEOCODER`.
 */
export function webGeocoder(): string | null {
  return chosenSource(
    addressParam('geocoder'),
    process.env.EXPO_PUBLIC_WEB_GEOCODER,
    isPublicBuild(),
  );
}

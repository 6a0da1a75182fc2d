import { addressParam } from './addressParam';

/**
 * A web build made for the public (`EXPO_PUBLIC_WEB_PUBLIC=1`) takes where its data comes from
 * from its build settings only: otherwise a crafted link (`?tiles=`, `?geocoder=`) would send a
 * visitor's map views and searches to whatever server the link names.
 */
export function isPublicBuild(): boolean {
  return process.env.EXPO_PUBLIC_WEB_PUBLIC === '1';
}

/**
 * The data source in force: the address's, unless the build is public, else the build setting's.
 * Only http(s) addresses count; anything else, or nothing, is no source.
 */
export function chosenSource(
  fromAddress: string | null,
  fromBuild: string | undefined,
  publicBuild: boolean,
): string | null {
  const requested = ((publicBuild ? null : fromAddress) ?? fromBuild ?? '').trim();
  return /^https?:\/\//i.test(requested) ? requested : null;
}

/**
 * The browser map's vector-tile source, or null for the offline demo city: a TileJSON URL or an
 * `{z}/{x}/{y}` template, from `?tiles=` (URL-encoded) or the build setting `EXPO_PUBLIC_WEB_TILES`.
 */
export function webTileSource(): string | null {
  return chosenSource(addressParam('tiles'), process.env.EXPO_PUBLIC_WEB_TILES, isPublicBuild());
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

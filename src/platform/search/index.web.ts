import { webTileSource } from '../map/browser/tiles/tileSource';
import { addressParam } from '../emulatedPhone/addressParam';
import { demoGazetteer } from './demoGazetteer';
import { PhotonPlaceSearch } from './photon';
import type { PlaceSearch, PlaceSearchFactory } from './types';

/**
 * The browser's geocoder for real map data, or null: a Photon-compatible service's address, from
 * the page's address (`?geocoder=`, URL-encoded) or else the build setting
 * `EXPO_PUBLIC_WEB_GEOCODER`. Only http(s) addresses count.
 */
export function webGeocoder(): string | null {
  const requested = (addressParam('geocoder') ?? process.env.EXPO_PUBLIC_WEB_GEOCODER ?? '').trim();
  return /^https?:\/\//i.test(requested) ? requested : null;
}

const notSetUp: PlaceSearch = {
  available: false,
  suggest: () => Promise.reject(new Error('no geocoder is set up')),
};

/**
 * On the demo city the search finds the demo city's own places; over real map data it asks the
 * geocoder, and without one it says so rather than finding demo places that are not on the map.
 */
export const createPlaceSearch: PlaceSearchFactory = () => {
  if (webTileSource() === null) return demoGazetteer;
  const geocoder = webGeocoder();
  return geocoder === null ? notSetUp : new PhotonPlaceSearch(geocoder);
};

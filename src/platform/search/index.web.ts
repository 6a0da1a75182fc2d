import { webGeocoder, webTileSource } from '../emulatedPhone/dataSources';
import { keptMap } from '../offlineMaps/keptMap.web';
import { demoGazetteer } from './demoGazetteer';
import { PhotonPlaceSearch } from './photon';
import type { PlaceSearch, PlaceSearchFactory } from './types';

const notSetUp: PlaceSearch = {
  available: false,
  suggest: () => Promise.reject(new Error('no geocoder is set up')),
  nameAt: () => Promise.reject(new Error('no geocoder is set up')),
};

/**
 * On the demo city the search finds the demo city's own places; over real map data it asks the
 * geocoder, and without one it says so rather than finding demo places that are not on the map.
 */
export const createPlaceSearch: PlaceSearchFactory = () => {
  if (webTileSource() === null && keptMap() === null) return demoGazetteer;
  const geocoder = webGeocoder();
  return geocoder === null ? notSetUp : new PhotonPlaceSearch(geocoder);
};

import { demoPlaceAt, findDemoPlaces } from '@tivoran/demo-city';

import { MAX_SUGGESTIONS, type PlaceSearch } from './types';

/**
 * The browser's place search on the demo city: the city's own gazetteer, so whatever it finds is
 * drawn on the map where it sends the camera. It answers at once and never fails.
 */
export const demoGazetteer: PlaceSearch = {
  available: true,
  suggest: (query, near) => Promise.resolve(findDemoPlaces(query, near, MAX_SUGGESTIONS)),
  nameAt: (point) => Promise.resolve(demoPlaceAt(point)),
};

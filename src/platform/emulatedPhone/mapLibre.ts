import { takeFirstRequest } from '../map/browser/view/libraryRequest.web';
import { importMapLibre, type MapLibre, shareUntilFailed } from '../map/browser/view/mapLibre.web';
import { addressParam } from './addressParam';

/**
 * The map library, loaded once for the page (the preload and every map view share it).
 * `?maplibre=fail` is a bundle that cannot be fetched (the connection dropped, the server gone).
 */
export const loadMapLibre: () => Promise<MapLibre> = shareUntilFailed(() =>
  addressParam('maplibre') === 'fail'
    ? Promise.reject(new Error('The map library could not be loaded (maplibre=fail)'))
    : importMapLibre(takeFirstRequest()),
);

import { takeFirstRequest } from '../map/browser/view/libraryRequest.web';
import { importMapLibre, type MapLibre, shareUntilFailed } from '../map/browser/view/mapLibre.web';

/** The map library, loaded once for the page: the preload and every map view share it. */
export const loadMapLibre: () => Promise<MapLibre> = shareUntilFailed(() =>
  importMapLibre(takeFirstRequest()),
);

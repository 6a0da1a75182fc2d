import { loadMapLibre } from '../emulatedPhone/mapLibre';
import { pageMapData, startReadingMapData } from './browser/tiles/loadTileMode.web';
import { startEarlyMap } from './browser/view/earlyMap.web';
import { requestMapLibrary as requestBundle } from './browser/view/libraryRequest.web';
import type { MapAheadPlan } from './types';

// The browser's part of the start (src/start/): each step is called from there, in its order.

/**
 * Asks for the map library's bundle, so that the browser fetches and compiles it while the app's
 * own bundle is still being evaluated, instead of only once the map view mounts.
 */
export function requestMapLibrary(): void {
  requestBundle();
}

/** Starts the library's load, and a tile source's TileJSON is read while the library loads. */
export function startLoadingMap(): void {
  // Only a head start: the map view asks again when it mounts, which retries a failed load and
  // tells the person if that fails too.
  loadMapLibre().catch((error: unknown) => console.warn('Map library preload failed', error));
  startReadingMapData();
}

/**
 * Makes the page's first map as soon as the library, the map data and the style are in, without
 * waiting for the page to render. Settles once it is made or could not be.
 */
export function startMapAhead(plan: MapAheadPlan): Promise<void> {
  return startEarlyMap(loadMapLibre(), pageMapData(), plan);
}

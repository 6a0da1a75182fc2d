import { pageMapData, startReadingMapData } from './browser/tiles/loadTileMode.web';
import { startEarlyMap } from './browser/view/earlyMap.web';
import {
  prefetchMapLibrary as prefetchBundle,
  requestMapLibrary as requestBundle,
} from './browser/view/libraryRequest.web';
import type { MapLibre } from './browser/view/mapLibre.web';
import type { MapAheadPlan } from './types';

// The browser's part of the start (src/start/): each step is called from there, in its order.

// The emulated phone's library may be made to fail to load (`?maplibre=fail`); the public web
// app's is only the library. The build chooses, and leaves the other's module out.
const loadMapLibre: () => Promise<MapLibre> =
  process.env.EXPO_PUBLIC_WEB_PUBLIC === '1'
    ? (require('../webApp/mapLibre') as typeof import('../webApp/mapLibre')).loadMapLibre
    : (require('../emulatedPhone/mapLibre') as typeof import('../emulatedPhone/mapLibre'))
        .loadMapLibre;

/**
 * Asks for the map library's bundle, so that the browser fetches and compiles it while the app's
 * own bundle is still being evaluated, instead of only once the map view mounts.
 */
export function requestMapLibrary(): void {
  requestBundle();
}

/**
 * Fetches the map library's bundle without running it, where the page starts without the map (the
 * consent dialog): once the app's own bundle is in, so that it does not compete with that.
 */
export function prefetchMapLibrary(): void {
  prefetchBundle();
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

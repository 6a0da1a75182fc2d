// Imported before anything else by the entry: the browser fetches and compiles the map library's
// bundle while the app's own bundle is still being evaluated, instead of only once the map view
// mounts. Dynamic imports need the bundle loader that Expo sets up.
import 'expo';

import { loadMapLibre } from '../emulatedPhone/mapLibre';
import { startReadingMapData } from './browser/tiles/loadTileMode.web';

// Only a head start: the map view asks again when it mounts, which retries a failed load and
// tells the person if that fails too.
loadMapLibre().catch((error: unknown) => console.warn('Map library preload failed', error));
// A tile source's TileJSON is read while the map library loads, not after.
startReadingMapData();

// Imported before anything else by the entry: the browser fetches and compiles the map library's
// bundle while the app's own bundle is still being evaluated, instead of only once the map view
// mounts. Dynamic imports need the bundle loader that Expo sets up.
import 'expo';

import { loadMapLibre } from './mapLibre';
import { startReadingMapData } from './tiles/loadTileMode.web';

void loadMapLibre();
// A tile source's TileJSON is read while the map library loads, not after.
startReadingMapData();

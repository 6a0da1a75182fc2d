// Imported before anything else by the entry: the browser fetches and compiles the map library's
// bundle while the app's own bundle is still being evaluated, instead of only once the map view
// mounts. Dynamic imports need the bundle loader that Expo sets up.
import 'expo';

import { loadMapLibre } from './mapLibre';

// Only started here: the map view waits for the same load and tells of its failure.
loadMapLibre().catch(() => undefined);

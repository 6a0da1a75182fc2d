// The first module the browser page evaluates (see preload.web.ts): it asks for the map library's
// bundle before the rest of the page's bundle is evaluated. Dynamic imports need Expo's bundle
// loader: that module alone, since the whole of 'expo' would be evaluated first (and, while
// developing, the reloading client the loader registers each bundle with). Both ship as source
// that does not type-check alone: tsconfig.json's `paths` give the type-checks their typings.
import 'expo/src/async-require/setup';
import 'expo/src/async-require';

import type { MapLibre } from './mapLibre.web';

let first: Promise<MapLibre> | null = import('maplibre-gl');
// Owned by the load that takes it, which meets a failure itself.
first.catch(() => undefined);

/** The request made as the page started, for the first load of the library; later ones ask anew. */
export function takeFirstRequest(): Promise<MapLibre> | null {
  const request = first;
  first = null;
  return request;
}

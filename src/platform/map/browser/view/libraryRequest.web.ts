// Dynamic imports need Expo's bundle loader: that module alone, since the whole of 'expo' would be
// evaluated first (and, while developing, the reloading client the loader registers each bundle
// with). The loader sets itself up as it is evaluated, which the browser's bundle does when the
// start first calls `requestMapLibrary`. Both ship as source that does not type-check alone:
// tsconfig.json's `paths` give the type-checks their typings.
import 'expo/src/async-require/setup';
import 'expo/src/async-require';

import type { MapLibre } from './mapLibre.web';

let first: Promise<MapLibre> | null = null;

/**
 * Asks for the map library's bundle: the start's first step, before the rest of the page's bundle
 * is evaluated.
 */
export function requestMapLibrary(): void {
  first = import('maplibre-gl');
  // Owned by the load that takes it, which meets a failure itself.
  first.catch(() => undefined);
}

/** The request made as the page started, for the first load of the library; later ones ask anew. */
export function takeFirstRequest(): Promise<MapLibre> | null {
  const request = first;
  first = null;
  return request;
}

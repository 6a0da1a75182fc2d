// Dynamic imports need Expo's bundle loader: that module alone, since the whole of 'expo' would be
// evaluated first (and, while developing, the reloading client the loader registers each bundle
// with). The loader sets itself up as it is evaluated, which the browser's bundle does when the
// start first calls `requestMapLibrary`. Both ship as source that does not type-check alone:
// tsconfig.json's `paths` give the type-checks their typings.
import 'expo/src/async-require/setup';
import 'expo/src/async-require';

import { afterFirstContentfulPaint } from './afterFirstPaint';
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

/** The bundler's load-only form of `import()`: it fetches a chunk without running its modules. */
declare function __prefetchImport(path: string): void;

// The longest a page that never paints or never goes idle waits before the library's bundle is
// fetched anyway (a page opened in a background tab paints nothing until it is shown).
const PREFETCH_DEADLINE_MS = 3000;

/**
 * Fetches the map library's bundle without running it, for a page that does not show the map yet,
 * at the page's first idle moment once its first screen is on the screen: it is then there when
 * the map is first made, and shared no bandwidth with what that screen needed. (The idle moment
 * alone came before the screen was presented: the page idles while the GPU process draws it.)
 * Safari has no idle callbacks: a moment later there.
 */
export function prefetchMapLibrary(): void {
  const fetchBundle = () => {
    if (first === null) __prefetchImport('maplibre-gl');
  };
  afterFirstContentfulPaint(PREFETCH_DEADLINE_MS, () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(fetchBundle, { timeout: PREFETCH_DEADLINE_MS });
    } else {
      setTimeout(fetchBundle, 200);
    }
  });
}

/** The request made as the page started, for the first load of the library; later ones ask anew. */
export function takeFirstRequest(): Promise<MapLibre> | null {
  const request = first;
  first = null;
  return request;
}

import { addDemoProtocols } from '../demo/demoProtocols';

export type MapLibre = typeof import('maplibre-gl');

/**
 * A load that is made once and shared while it runs or once it has succeeded; a failed load is
 * forgotten, so the next call tries again instead of answering the same failure for good.
 */
export function shareUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let shared: Promise<T> | null = null;
  return () => {
    if (shared) return shared;
    const attempt = load();
    shared = attempt;
    attempt.then(
      () => undefined,
      () => {
        if (shared === attempt) shared = null;
      },
    );
    return attempt;
  };
}

/**
 * MapLibre is most of the page's code, so it is a bundle of its own, fetched by this import; the
 * library comes back with its demo-city protocols added. The page shares one load of it
 * (`shareUntilFailed`), made where the browser's services are put together; `requested` is a
 * request already under way.
 */
export function importMapLibre(requested: Promise<MapLibre> | null = null): Promise<MapLibre> {
  return (requested ?? import('maplibre-gl')).then((module) => {
    addDemoProtocols(module.addProtocol);
    // The map's workers start now, while the page renders and reads its first style, instead
    // of only once the map is made.
    module.prewarm();
    return module;
  });
}

import { addDemoProtocols } from './demo/demoProtocols';

export type MapLibre = typeof import('maplibre-gl');

let mapLibre: Promise<MapLibre> | undefined;

/**
 * MapLibre is most of the page's code, so it is a bundle of its own. The first call starts it
 * loading; every call answers the same library, its demo-city protocols added.
 */
export function loadMapLibre(): Promise<MapLibre> {
  mapLibre ??= import('maplibre-gl').then((module) => {
    addDemoProtocols(module.addProtocol);
    // The map's workers start now, while the page renders and reads its first style, instead of
    // only once the map is made.
    module.prewarm();
    return module;
  });
  return mapLibre;
}

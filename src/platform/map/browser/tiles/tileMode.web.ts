import type { Map as MapLibreMap } from 'maplibre-gl';

import { CITY_SOURCE } from '../style/layerKit';
import { webTileSource } from '../../../emulatedPhone/dataSources';
import { FailureEpisodes } from './failureEpisodes';
import { type MapData, NO_TILES_PROTOCOL } from './mapData';
import { readMapData } from './readMapData';
import { describeTileFailure } from './tileFailure';
import { TIMED_TILES_PROTOCOL, timedTileLoader } from './tileRequests';

let reading: Promise<MapData> | undefined;

/**
 * The browser map's tile-source code, used once a tile source is set (see loadTileMode.web.ts).
 * What the map draws is read once per page: the first call starts reading the tile source's
 * TileJSON, every call answers the same.
 */
export function webMapData(): Promise<MapData> {
  reading ??= readMapData(webTileSource(), (url, init) => fetch(url, init));
  return reading;
}

type AddProtocol = (
  name: string,
  load: (request: { url: string }, cancel: AbortController) => Promise<{ data: ArrayBuffer }>,
) => void;

/**
 * The protocols of real map data: the empty tiles of a map whose tile source could not be read, and
 * the tiles of one that could, each fetched with a deadline.
 */
export function addMapDataProtocols(addProtocol: AddProtocol): void {
  addProtocol(NO_TILES_PROTOCOL, async () => ({ data: new ArrayBuffer(0) }));
  addProtocol(
    TIMED_TILES_PROTOCOL,
    timedTileLoader((url, init) => fetch(url, init)),
  );
}

function fieldOf(event: object, key: string): unknown {
  return (event as Record<string, unknown>)[key];
}

/**
 * Watches the tile source of a map drawing real data and calls `report` once per failure episode
 * (see FailureEpisodes), with one console line naming the URL that started it. MapLibre keeps the
 * tiles it has and goes on asking for the others, so the map stays as whole as it can be.
 */
export function watchTileSource(map: MapLibreMap, data: MapData, report: () => void): void {
  if (data.kind === 'demo') return;
  const episodes = new FailureEpisodes();
  const fail = ({ url, reason }: { url: string; reason: string }) => {
    if (!episodes.failed()) return;
    console.warn(
      `Map data failed to load from ${url}: ${reason}. Further failures are not reported until the source loads again.`,
    );
    report();
  };
  if (data.kind === 'failed') {
    fail(data.error);
    return;
  }
  map.on('error', (event) => {
    if (fieldOf(event, 'sourceId') !== CITY_SOURCE) {
      // With a listener of its own MapLibre no longer writes its errors to the console.
      console.error(event.error);
      return;
    }
    fail(describeTileFailure({ error: event.error, tile: fieldOf(event, 'tile') }, data.tileSet));
    // A failed tile makes MapLibre draw no new frame, and only a frame can find that nothing is
    // loading any more: without one the map would never go idle after its last tile failed.
    map.triggerRepaint();
  });
  map.on('sourcedata', (event) => {
    if (event.sourceId === CITY_SOURCE && fieldOf(event, 'tile')) episodes.succeeded();
  });
}

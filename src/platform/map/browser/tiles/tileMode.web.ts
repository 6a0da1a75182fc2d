import type { Map as MapLibreMap } from 'maplibre-gl';

import { webTileSource } from '@/platform/emulatedPhone/dataSources';
import { type KeptMap, readKeptFile } from '@/platform/offlineMaps/keptMap.web';

import { CITY_SOURCE } from '../style/layerKit';
import { PMTILES_PROTOCOL } from './archiveNames';
import { FailureEpisodes } from './failureEpisodes';
import { loadArchiveMode } from './loadArchiveMode.web';
import { type MapData, NO_TILES_PROTOCOL } from './mapData';
import { readMapData } from './readMapData';
import { describeTileFailure } from './tileFailure';
import { TIMED_TILES_PROTOCOL, timedTileLoader } from './tileRequests';

let reading: Promise<MapData> | undefined;

/**
 * The browser map's tile-source code, used once a tile source is set (see loadTileMode.web.ts).
 * What the map draws is read once per page: the first call starts reading the tile source's
 * TileJSON (or an archive's header and metadata), every call answers the same.
 */
export function webMapData(): Promise<MapData> {
  reading ??= readMapData(
    webTileSource(),
    (url, init) => fetch(url, init),
    (url) => loadArchiveMode().then((archives) => archives.remoteArchiveTileSet(url)),
  );
  return reading;
}

let keptReading: { keptAt: number; data: Promise<MapData | null> } | null = null;

/**
 * The offline map the person keeps, ready to draw, read once per kept file; null when it can no
 * longer be read (the map then draws its online source, and the console says why).
 */
export function keptMapData(kept: KeptMap): Promise<MapData | null> {
  if (keptReading?.keptAt === kept.keptAt) return keptReading.data;
  const data = (async (): Promise<MapData | null> => {
    const file = await readKeptFile();
    if (!file) return null;
    const archives = await loadArchiveMode();
    const tileSet = await archives.keptArchiveTileSet(file, `offline-${kept.keptAt}`);
    return { kind: 'tiles', tileSet };
  })().catch((error: unknown) => {
    console.warn(`The offline map ${kept.name} could not be read`, error);
    return null;
  });
  keptReading = { keptAt: kept.keptAt, data };
  return data;
}

type AddProtocol = (
  name: string,
  load: (request: { url: string }, cancel: AbortController) => Promise<{ data: unknown }>,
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
  // The archive code is in by the time a tile is asked for: the archive was read through it.
  addProtocol(PMTILES_PROTOCOL, (request, cancel) =>
    loadArchiveMode().then(({ pmtilesProtocol }) => pmtilesProtocol.tile(request, cancel)),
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

import { webTileSource } from '@/platform/emulatedPhone/dataSources';
import { keptMap } from '@/platform/offlineMaps/keptMap.web';

import type { MapData } from './mapData';
// Part of the first bundle (a few kB): as a chunk of its own, the tile source's TileJSON could
// only be asked for once that chunk had come, after the page's own bundle was evaluated.
import * as tileMode from './tileMode.web';

export type TileMode = typeof tileMode;

/**
 * What the browser map draws, with the code that watches its tile source: the offline map the
 * person keeps, else the tile source set, else the demo city, whose page leaves that code unused.
 */
export async function pageMapData(): Promise<{ data: MapData; tileMode: TileMode | null }> {
  const kept = keptMap();
  if (kept) {
    const data = await tileMode.keptMapData(kept);
    if (data) return { data, tileMode };
  }
  if (webTileSource() === null) return { data: { kind: 'demo' }, tileMode: null };
  return { data: await tileMode.webMapData(), tileMode };
}

/** Whether the map draws the demo city (as far as can be known before anything is read). */
export function drawsDemoCity(): boolean {
  return webTileSource() === null && keptMap() === null;
}

/** Starts reading what the map draws, when it is not the demo city, while the library loads. */
export function startReadingMapData(): void {
  // Read again (the same reading) and told by whoever draws the map.
  if (!drawsDemoCity()) pageMapData().catch(() => undefined);
}

import { webTileSource } from '../../../emulatedPhone/dataSources';
import type { MapData } from './mapData';
// Part of the first bundle (a few kB): as a chunk of its own, the tile source's TileJSON could
// only be asked for once that chunk had come, after the page's own bundle was evaluated.
import * as tileMode from './tileMode.web';

export type TileMode = typeof tileMode;

/**
 * What the browser map draws, with the code that watches its tile source: none for the demo city,
 * whose page leaves that code unused.
 */
export async function pageMapData(): Promise<{ data: MapData; tileMode: TileMode | null }> {
  if (webTileSource() === null) return { data: { kind: 'demo' }, tileMode: null };
  return { data: await tileMode.webMapData(), tileMode };
}

/** Starts reading the tile source, when one is set: its TileJSON comes while the library loads. */
export function startReadingMapData(): void {
  // Read again (the same reading) and told by whoever draws the map.
  if (webTileSource() !== null) tileMode.webMapData().catch(() => undefined);
}

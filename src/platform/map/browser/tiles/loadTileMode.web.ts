import { webTileSource } from '../../../emulatedPhone/dataSources';
import type { MapData } from './mapData';

export type TileMode = typeof import('./tileMode.web');

let loading: Promise<TileMode> | undefined;

function loadTileMode(): Promise<TileMode> {
  loading ??= import('./tileMode.web').then((tileMode) => {
    // Read as soon as the code is in: the TileJSON comes while the map library still loads.
    tileMode.webMapData().catch(() => undefined);
    return tileMode;
  });
  return loading;
}

/**
 * What the browser map draws, with the code that watches its tile source: none for the demo city,
 * whose page never loads that code. Reading a tile source is a chunk of its own, like MapLibre.
 */
export async function pageMapData(): Promise<{ data: MapData; tileMode: TileMode | null }> {
  if (webTileSource() === null) return { data: { kind: 'demo' }, tileMode: null };
  const tileMode = await loadTileMode();
  return { data: await tileMode.webMapData(), tileMode };
}

/** Starts loading the tile-source code and reading the source, when one is set. */
export function startReadingMapData(): void {
  if (webTileSource() !== null) loading ??= loadTileMode();
}

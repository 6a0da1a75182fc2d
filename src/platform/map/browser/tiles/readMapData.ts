import type { MapData } from './mapData';
import { loadTileSet, TileSourceError } from './tileSet';

/** Reads the source a setting names; never fails, a source that cannot be read is `failed`. */
export async function readMapData(
  setting: string | null,
  fetchText: Parameters<typeof loadTileSet>[1],
): Promise<MapData> {
  if (setting === null) return { kind: 'demo' };
  try {
    return { kind: 'tiles', tileSet: await loadTileSet(setting, fetchText) };
  } catch (error) {
    const failure =
      error instanceof TileSourceError
        ? error
        : new TileSourceError(setting, error instanceof Error ? error.message : String(error));
    return { kind: 'failed', error: failure };
  }
}

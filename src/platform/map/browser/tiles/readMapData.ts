import { pmtilesUrlOf } from './archiveNames';
import type { MapData } from './mapData';
import { loadTileSet, type TileSet, TileSourceError } from './tileSet';

/**
 * Reads the source a setting names; never fails, a source that cannot be read is `failed`. A
 * PMTiles archive (a `.pmtiles` URL, or `pmtiles://` before any URL) is read by `readArchive`.
 */
export async function readMapData(
  setting: string | null,
  fetchText: Parameters<typeof loadTileSet>[1],
  readArchive: (url: string) => Promise<TileSet>,
): Promise<MapData> {
  if (setting === null) return { kind: 'demo' };
  const archiveUrl = pmtilesUrlOf(setting);
  try {
    const tileSet = archiveUrl
      ? await readArchive(archiveUrl)
      : await loadTileSet(setting, fetchText);
    return { kind: 'tiles', tileSet };
  } catch (error) {
    const failure =
      error instanceof TileSourceError
        ? error
        : new TileSourceError(
            archiveUrl ?? setting,
            error instanceof Error ? error.message : String(error),
          );
    return { kind: 'failed', error: failure };
  }
}

import { PMTiles, Protocol } from 'pmtiles';

import { BlobSource, TimedFetchSource } from './archiveSources';
import { type ArchiveInfo, archiveTileSet, readArchive } from './pmtilesArchive';
import type { TileSet } from './tileSet';

export { ArchiveError } from './pmtilesArchive';

/**
 * The map's PMTiles code, a chunk loaded only where an archive is drawn or opened: the library's
 * MapLibre protocol and every archive it serves, each under its source's key.
 */
export const pmtilesProtocol = new Protocol();

/** An archive on a server (read in byte ranges, each read with the deadline), ready to draw. */
export async function remoteArchiveTileSet(url: string): Promise<TileSet> {
  const archive = new PMTiles(new TimedFetchSource(url));
  const info = await readArchive(archive);
  pmtilesProtocol.add(archive);
  return archiveTileSet(archive.source, info);
}

/** What a file holds, read as the map would read it; refused with an ArchiveError. */
export function inspectArchive(file: Blob): Promise<ArchiveInfo> {
  return readArchive(new PMTiles(new BlobSource(file, 'inspected')));
}

/** A kept archive under `key` (a new key for each file kept), ready to draw. */
export async function keptArchiveTileSet(file: Blob, key: string): Promise<TileSet> {
  const archive = new PMTiles(new BlobSource(file, key));
  const info = await readArchive(archive);
  pmtilesProtocol.add(archive);
  return archiveTileSet(archive.source, info);
}

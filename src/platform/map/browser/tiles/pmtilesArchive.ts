import { PMTiles, type Source, TileType } from 'pmtiles';

import { archiveTemplate } from './archiveNames';
import { attributionText, DEFAULT_ATTRIBUTION } from './attributionText';
import type { TileSet } from './tileSet';

/**
 * Why an archive is not drawn: not a PMTiles archive at all, raster tiles, Protomaps' basemap
 * schema or another one the styles' layers do not read, or an archive that could not be read.
 */
export type ArchiveRefusal = 'not-archive' | 'not-vector' | 'protomaps' | 'other-schema';

export class ArchiveError extends Error {
  constructor(
    readonly refusal: ArchiveRefusal | 'unreadable',
    message: string,
  ) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/**
 * Layers every OpenMapTiles build lists (an extract lists them even where it has no feature of
 * them): the styles draw roads from `transportation` and the rest from these.
 */
const OPENMAPTILES_KEY_LAYER = 'transportation';
const OPENMAPTILES_LAYERS = ['water', 'building', 'place', 'landuse', 'landcover', 'waterway'];
/** Protomaps' basemap names its layers otherwise: land is `earth`, streets `roads`. */
const PROTOMAPS_LAYERS = ['earth', 'roads', 'buildings', 'places', 'pois'];

function layerIds(metadata: unknown): string[] {
  const layers = (metadata as { vector_layers?: unknown } | null)?.vector_layers;
  if (!Array.isArray(layers)) return [];
  return layers
    .map((layer) => (layer as { id?: unknown } | null)?.id)
    .filter((id): id is string => typeof id === 'string');
}

/** Which schema an archive's metadata says its tiles follow, by the names of its layers. */
export function archiveSchema(metadata: unknown): 'openmaptiles' | 'protomaps' | 'other' {
  const ids = new Set(layerIds(metadata));
  if (ids.has(OPENMAPTILES_KEY_LAYER) && OPENMAPTILES_LAYERS.some((id) => ids.has(id))) {
    return 'openmaptiles';
  }
  if (PROTOMAPS_LAYERS.filter((id) => ids.has(id)).length >= 2) return 'protomaps';
  return 'other';
}

/** The parts of an archive the map draws it with. */
export interface ArchiveInfo {
  minzoom: number;
  maxzoom: number;
  bounds?: [number, number, number, number];
  attribution: string;
}

function boundsOf(west: number, south: number, east: number, north: number): ArchiveInfo['bounds'] {
  const finite = [west, south, east, north].every(Number.isFinite);
  const sound = finite && west >= -180 && east <= 180 && south >= -90 && north <= 90 && west < east;
  return sound && south < north ? [west, south, east, north] : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads an archive's header and metadata, and answers how to draw it, or refuses it: the map's
 * layers read vector tiles in the OpenMapTiles schema only. A source that fails (a server that
 * does not answer, a file that cannot be read) is `unreadable`, with the source's own message.
 */
export async function readArchive(archive: PMTiles): Promise<ArchiveInfo> {
  let header: Awaited<ReturnType<PMTiles['getHeader']>>;
  try {
    header = await archive.getHeader();
  } catch (error) {
    const message = messageOf(error);
    // The library's own words for bytes that are no archive; a short file fails to be parsed.
    const notArchive = /magic number|spec version|offset is outside|out of bounds/i.test(message);
    throw new ArchiveError(notArchive ? 'not-archive' : 'unreadable', message);
  }
  if (header.tileType !== TileType.Mvt) {
    throw new ArchiveError('not-vector', 'the archive holds no vector tiles');
  }
  let metadata: unknown;
  try {
    metadata = await archive.getMetadata();
  } catch (error) {
    throw new ArchiveError('unreadable', `its metadata could not be read (${messageOf(error)})`);
  }
  const schema = archiveSchema(metadata);
  if (schema === 'protomaps') {
    throw new ArchiveError('protomaps', "the archive is in Protomaps' basemap schema");
  }
  if (schema === 'other') {
    throw new ArchiveError('other-schema', 'the archive is not in the OpenMapTiles schema');
  }
  const { attribution } = (metadata ?? {}) as { attribution?: unknown };
  const text = typeof attribution === 'string' ? attributionText(attribution) : '';
  const bounds = boundsOf(header.minLon, header.minLat, header.maxLon, header.maxLat);
  return {
    minzoom: header.minZoom,
    maxzoom: Math.max(header.minZoom, header.maxZoom),
    attribution: text || DEFAULT_ATTRIBUTION,
    ...(bounds ? { bounds } : {}),
  };
}

/** The tile set an archive is drawn as, through the protocol, under the source's key. */
export function archiveTileSet(source: Source, info: ArchiveInfo): TileSet {
  return {
    tiles: [archiveTemplate(source.getKey())],
    minzoom: info.minzoom,
    maxzoom: info.maxzoom,
    attribution: info.attribution,
    scheme: 'xyz',
    ...(info.bounds ? { bounds: info.bounds } : {}),
  };
}

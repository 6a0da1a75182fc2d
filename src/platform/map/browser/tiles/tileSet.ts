import { attributionText, DEFAULT_ATTRIBUTION } from './attributionText';
import { DeadlineError, MAP_DATA_DEADLINE_MS, withDeadline } from './deadline';

/**
 * A vector-tile source in the OpenMapTiles schema, as the browser map draws it: tile URL templates
 * and their zoom range, with the source's own attribution as plain text. It is named either by a
 * `{z}/{x}/{y}` template or by the URL of a TileJSON document that describes it.
 */
export interface TileSet {
  tiles: string[];
  minzoom: number;
  maxzoom: number;
  attribution: string;
  scheme: 'xyz' | 'tms';
  /** West, south, east, north in degrees, when the source says where it has data. */
  bounds?: [number, number, number, number];
}

/** A failure of the source itself, naming the URL that failed. */
export class TileSourceError extends Error {
  constructor(
    readonly url: string,
    readonly reason: string,
  ) {
    super(`${url}: ${reason}`);
    this.name = 'TileSourceError';
  }
}

/** OpenMapTiles builds its tiles up to this level; the map draws beyond it from the last tiles. */
const TEMPLATE_MAX_ZOOM = 14;
/** TileJSON's defaults when a document leaves the zoom range out. */
const TILEJSON_MIN_ZOOM = 0;
const TILEJSON_MAX_ZOOM = 22;
const HIGHEST_ZOOM = 30;

const TOKENS = ['z', 'x', 'y', 'quadkey'];

/** Braces an address bar or a shell left percent-encoded are put back, so `%7Bz%7D` reads as `{z}`. */
function withPlainTokens(url: string): string {
  return url.replace(/%7B(z|x|y|quadkey)%7D/gi, (_, token: string) => `{${token.toLowerCase()}}`);
}

/** A tile template names the zoom and the tile's place in it; anything else is a TileJSON URL. */
export function isTileTemplate(url: string): boolean {
  const plain = withPlainTokens(url);
  const has = (token: string) => plain.includes(`{${token}}`);
  return has('z') && ((has('x') && has('y')) || has('quadkey'));
}

function httpUrl(text: string, base?: string): string | null {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // URL() escapes the template's braces; MapLibre fills in only the plain ones.
  return withPlainTokens(url.href);
}

/** The source a `{z}/{x}/{y}` template names, with OpenMapTiles' zoom range and attribution. */
export function templateTileSet(template: string): TileSet {
  const url = httpUrl(template);
  if (url === null || !TOKENS.some((token) => url.includes(`{${token}}`))) {
    throw new TileSourceError(template, 'not an http(s) tile template');
  }
  return {
    tiles: [url],
    minzoom: 0,
    maxzoom: TEMPLATE_MAX_ZOOM,
    attribution: DEFAULT_ATTRIBUTION,
    scheme: 'xyz',
  };
}

function zoomOf(value: unknown, fallback: number, what: string, url: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > HIGHEST_ZOOM) {
    throw new TileSourceError(url, `${what} is not a zoom level from 0 to ${HIGHEST_ZOOM}`);
  }
  return value;
}

function boundsOf(value: unknown): TileSet['bounds'] {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  if (!value.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  const [west, south, east, north] = value as number[];
  const inRange =
    west >= -180 && east <= 180 && south >= -90 && north <= 90 && west < east && south < north;
  return inRange ? [west, south, east, north] : undefined;
}

/** A MapLibre style names its sources; a vector source's TileJSON URL is what the setting wants. */
function styleSourceUrl(record: Record<string, unknown>): string | null {
  if (record.version !== 8 || typeof record.sources !== 'object' || record.sources === null) {
    return null;
  }
  for (const source of Object.values(record.sources as Record<string, unknown>)) {
    const { type, url } = (source ?? {}) as Record<string, unknown>;
    if (type === 'vector' && typeof url === 'string') return url;
  }
  return '';
}

/** Formats of raster tile sets: their tiles would never decode as vector tiles. */
const RASTER_FORMATS = ['png', 'jpg', 'jpeg', 'webp', 'avif'];

/**
 * The source a TileJSON document describes. Tile URLs may be relative to the document's own URL.
 * A document that is no JSON object, names no http(s) tile URL, has an impossible zoom range or is
 * a raster tile set is refused with a reason.
 */
export function parseTileJson(text: string, documentUrl: string): TileSet {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new TileSourceError(documentUrl, 'the TileJSON is not valid JSON');
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new TileSourceError(documentUrl, 'the TileJSON is not a JSON object');
  }
  const record = document as Record<string, unknown>;
  const styleSource = styleSourceUrl(record);
  if (styleSource !== null) {
    const hint = styleSource ? `: name its vector source ${styleSource} instead` : '';
    throw new TileSourceError(documentUrl, `this is a map style, not a TileJSON${hint}`);
  }
  const format = typeof record.format === 'string' ? record.format.toLowerCase() : '';
  if (RASTER_FORMATS.includes(format)) {
    throw new TileSourceError(documentUrl, `the TileJSON names ${format} tiles, not vector tiles`);
  }
  const listed = Array.isArray(record.tiles) ? record.tiles : [];
  const tiles = listed
    .filter((tile): tile is string => typeof tile === 'string')
    .map((tile) => httpUrl(tile, documentUrl))
    .filter((tile): tile is string => tile !== null);
  if (tiles.length === 0) {
    throw new TileSourceError(documentUrl, 'the TileJSON names no http(s) tile URL');
  }
  const minzoom = zoomOf(record.minzoom, TILEJSON_MIN_ZOOM, 'minzoom', documentUrl);
  const maxzoom = zoomOf(record.maxzoom, TILEJSON_MAX_ZOOM, 'maxzoom', documentUrl);
  if (minzoom > maxzoom) {
    throw new TileSourceError(documentUrl, `minzoom ${minzoom} is above maxzoom ${maxzoom}`);
  }
  const attribution =
    typeof record.attribution === 'string' ? attributionText(record.attribution) : '';
  const bounds = boundsOf(record.bounds);
  return {
    tiles,
    minzoom,
    maxzoom,
    attribution: attribution || DEFAULT_ATTRIBUTION,
    scheme: record.scheme === 'tms' ? 'tms' : 'xyz',
    ...(bounds ? { bounds } : {}),
  };
}

type Fetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

async function readTileJson(url: string, fetchText: Fetch, signal: AbortSignal): Promise<TileSet> {
  let response: Awaited<ReturnType<Fetch>>;
  try {
    response = await fetchText(url, { signal });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new TileSourceError(url, `unreachable (${reason})`);
  }
  if (!response.ok) throw new TileSourceError(url, `HTTP ${response.status}`);
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new TileSourceError(url, `the TileJSON could not be read (${reason})`);
  }
  return parseTileJson(text, url);
}

/**
 * The source a setting names: a template at once, a TileJSON URL once its document is read. Every
 * way that can fail (unreachable, an HTTP error, no whole answer within the deadline, a document
 * that does not parse) is a TileSourceError naming the URL.
 */
export async function loadTileSet(
  setting: string,
  fetchText: Fetch,
  deadlineMs: number = MAP_DATA_DEADLINE_MS,
): Promise<TileSet> {
  if (isTileTemplate(setting)) return templateTileSet(setting);
  try {
    return await withDeadline((signal) => readTileJson(setting, fetchText, signal), deadlineMs);
  } catch (error) {
    if (error instanceof DeadlineError) throw new TileSourceError(setting, error.message);
    throw error;
  }
}

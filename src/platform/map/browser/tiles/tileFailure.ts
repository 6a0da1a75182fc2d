import type { TileSet } from './tileSet';

/** Where a failed tile was asked for: the tile set's URL for the tile, as MapLibre fills it in. */
export function tileUrl(
  tileSet: Pick<TileSet, 'tiles' | 'scheme'>,
  z: number,
  x: number,
  y: number,
): string {
  const row = tileSet.scheme === 'tms' ? 2 ** z - y - 1 : y;
  return tileSet.tiles[(x + y) % tileSet.tiles.length]
    .replace(/\{z\}/g, String(z))
    .replace(/\{x\}/g, String(x))
    .replace(/\{y\}/g, String(row));
}

interface TileFailureEvent {
  error?: unknown;
  tile?: unknown;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function tileAddress(tile: unknown): [number, number, number] | null {
  const canonical = field(field(tile, 'tileID'), 'canonical');
  const address = ['z', 'x', 'y'].map((key) => field(canonical, key));
  return address.every((n): n is number => typeof n === 'number' && Number.isInteger(n))
    ? (address as [number, number, number])
    : null;
}

/**
 * What failed and why, from a MapLibre error of the tile source: HTTP errors carry their URL and
 * status, a network failure is status 0, and a tile that does not decode names only its tile.
 */
export function describeTileFailure(
  event: TileFailureEvent,
  tileSet: Pick<TileSet, 'tiles' | 'scheme'>,
): { url: string; reason: string } {
  const { error, tile } = event;
  const status = field(error, 'status');
  const message = String(field(error, 'message') ?? error ?? 'unknown error');
  const address = tileAddress(tile);
  const reportedUrl = field(error, 'url');
  const url =
    typeof reportedUrl === 'string' && reportedUrl !== ''
      ? reportedUrl
      : address
        ? tileUrl(tileSet, ...address)
        : tileSet.tiles[0];
  let reason: string;
  if (typeof status === 'number' && status > 0) reason = `HTTP ${status}`;
  else if (status === 0) reason = `unreachable (${message})`;
  else if (/unable to parse/i.test(message)) reason = 'not a vector tile';
  else reason = message;
  return { url, reason };
}

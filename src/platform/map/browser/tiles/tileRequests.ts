import { DeadlineError, MAP_DATA_DEADLINE_MS, withDeadline } from './deadline';

/**
 * MapLibre fetches tiles in its workers and gives a request no deadline of its own, so the tiles
 * of a real source are asked for through this protocol instead: `timedtiles://` before the tile's
 * own http(s) URL. MapLibre hands such requests to the page, which fetches them with a deadline.
 */
export const TIMED_TILES_PROTOCOL = 'timedtiles';
const PREFIX = `${TIMED_TILES_PROTOCOL}://`;

/** The URL (or template) MapLibre is given for a tile source's http(s) one. */
export function timedTileUrl(url: string): string {
  return PREFIX + url;
}

/** The http(s) URL a timed one stands for. */
export function tileUrlOf(timedUrl: string): string {
  return timedUrl.startsWith(PREFIX) ? timedUrl.slice(PREFIX.length) : timedUrl;
}

/**
 * A failed tile as MapLibre's own fetch reports one: the URL, and the HTTP status (0 for a server
 * that could not be reached). MapLibre draws a 404's parent tile in its place and reports any
 * other status; a plain Error with these fields keeps them on its way through the map's workers.
 * A tile that got no answer in time has no status.
 */
function tileError(url: string, message: string, status?: number): Error {
  return Object.assign(new Error(message), { url, ...(status === undefined ? {} : { status }) });
}

interface TileResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<TileResponse>;

interface Answer {
  data: ArrayBuffer;
  cacheControl: string | null;
  expires: string | null;
}

/**
 * The protocol's loader: fetches the tile behind a timed URL, headers and body within the deadline.
 * MapLibre's own cancellation (a tile that left the screen) passes through as the abort it is.
 */
export function timedTileLoader(fetchTile: Fetch, deadlineMs: number = MAP_DATA_DEADLINE_MS) {
  return async (request: { url: string }, cancel: AbortController): Promise<Answer> => {
    const url = tileUrlOf(request.url);
    let httpFailure: Error | null = null;
    try {
      return await withDeadline(
        async (signal) => {
          const response = await fetchTile(url, { signal });
          if (!response.ok) {
            httpFailure = tileError(url, response.statusText, response.status);
            throw httpFailure;
          }
          return {
            data: await response.arrayBuffer(),
            cacheControl: response.headers.get('Cache-Control'),
            expires: response.headers.get('Expires'),
          };
        },
        deadlineMs,
        cancel.signal,
      );
    } catch (error) {
      if (cancel.signal.aborted || error === httpFailure) throw error;
      if (error instanceof DeadlineError) throw tileError(url, error.message);
      throw tileError(url, error instanceof Error ? error.message : String(error), 0);
    }
  };
}

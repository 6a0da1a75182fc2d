import { FetchSource, type RangeResponse, type Source } from 'pmtiles';

import { DeadlineError, MAP_DATA_DEADLINE_MS, withDeadline } from './deadline';

/**
 * A failed read of an archive as the tile source's watcher reads a failed tile: the archive's URL,
 * and the HTTP status (0 for a server that could not be reached), none for one that never answered.
 */
function readError(url: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const status = /Bad response code: (\d+)/.exec(message)?.[1];
  const fields =
    error instanceof DeadlineError
      ? {}
      : status !== undefined
        ? { status: Number(status) }
        : error instanceof TypeError
          ? { status: 0 }
          : {};
  return Object.assign(new Error(message), { url, ...fields });
}

/**
 * An archive on a web server, read in byte ranges (the server must answer `Range` requests with
 * 206). Like every request for map data, each read has the deadline; MapLibre's own cancellation of
 * a tile passes through as the abort it is.
 */
export class TimedFetchSource implements Source {
  private readonly inner: FetchSource;

  constructor(
    readonly url: string,
    private readonly deadlineMs: number = MAP_DATA_DEADLINE_MS,
  ) {
    this.inner = new FetchSource(url);
  }

  getKey(): string {
    return this.url;
  }

  async getBytes(
    offset: number,
    length: number,
    signal?: AbortSignal,
    etag?: string,
  ): Promise<RangeResponse> {
    try {
      return await withDeadline(
        (timed) => this.inner.getBytes(offset, length, timed, etag),
        this.deadlineMs,
        signal,
      );
    } catch (error) {
      if (signal?.aborted) throw error;
      throw readError(this.url, error);
    }
  }
}

/** An archive the person opened and the page keeps: its bytes are read from the stored file. */
export class BlobSource implements Source {
  constructor(
    private readonly blob: Blob,
    private readonly key: string,
  ) {}

  getKey(): string {
    return this.key;
  }

  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    return { data: await this.blob.slice(offset, offset + length).arrayBuffer() };
  }
}

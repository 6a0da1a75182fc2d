/** Why an opened file is not kept: what the person is told. */
export type OfflineMapRefusal =
  'not-archive' | 'not-vector' | 'protomaps' | 'other-schema' | 'too-large';

export type OpenOutcome =
  | { readonly kind: 'opened'; readonly name: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly reason: OfflineMapRefusal }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Offline maps: a PMTiles archive (OpenMapTiles schema) from the person's own files, kept by the
 * app and drawn instead of the online source until it is removed. Only the browser offers it.
 */
export interface OfflineMaps {
  /** The kept map's file name, or null. */
  keptName(): string | null;
  /** Calls `listener` when a map is kept or removed; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the person choose a file, and keeps it when the map can draw it. */
  open(): Promise<OpenOutcome>;
  /** Removes the kept map; the map draws its online source (or the demo city) again. */
  remove(): Promise<void>;
}

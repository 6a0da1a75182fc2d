/** What the browser says of its connection (`navigator.connection`, where it has one). */
export interface ConnectionHints {
  readonly saveData?: boolean;
  /** "slow-2g", "2g", "3g" or "4g": the connection as the browser measures it. */
  readonly effectiveType?: string;
}

const SLOW = new Set(['slow-2g', '2g', '3g']);

/**
 * Whether the editor's library and font may be fetched before anyone asks for them: not when
 * the person asked to save data, nor on a connection too slow to spare 3 MB unasked. A browser
 * that tells nothing is taken to have a connection worth using.
 */
export function prefetchAllowed(connection: ConnectionHints | undefined): boolean {
  if (!connection) return true;
  if (connection.saveData === true) return false;
  return !SLOW.has(connection.effectiveType ?? '');
}

// The writer's shape, for the TypeScript tests that make archives with it.
export interface WrittenTile {
  z: number;
  x: number;
  y: number;
  data: Uint8Array;
}
export function writePmtiles(archive: {
  tiles: WrittenTile[];
  metadata: unknown;
  bounds: [number, number, number, number];
  center: [number, number, number];
}): Buffer;
export const HEADER_BYTES: number;
export const FIRST_FETCH_BYTES: number;

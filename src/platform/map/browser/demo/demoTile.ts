import { cityTileBytes } from '@tivoran/demo-city';

export const TILE_PROTOCOL = 'democity';

/** A tile's address in the demo city. */
export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** The tile a `democity://z/x/y` URL names. */
export function tileAddress(url: string): TileAddress {
  const [z, x, y] = url
    .slice(TILE_PROTOCOL.length + '://'.length)
    .split('/')
    .map(Number);
  return { z, x, y };
}

/** The encoded vector tile at `address`, in a buffer of its own (so it can be handed on). */
export function cityTileData({ z, x, y }: TileAddress): ArrayBuffer {
  const bytes = cityTileBytes(z, x, y);
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

/**
 * The street grid every other part of the demo city is laid on: jittered grid nodes joined by
 * arterial roads, a collector through the middle of every cell, and the zoom from which each kind
 * of feature shows.
 */

import { hash, mod, Salt } from './hashing';
import type { Pt, TileBuilder } from './tileBuilder';

const { floor, sin } = Math;

export type RoadClass =
  | 'motorway'
  | 'trunk'
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'minor'
  | 'service'
  | 'track'
  | 'path'
  | 'rail'
  | 'ferry';

/** Lowest tile zoom that carries each kind of feature; below the cities' names a tile is bare land. */
export const MIN_ZOOM = {
  city: 4,
  motorway: 6,
  trunk: 6,
  district: 8,
  river: 8,
  primary: 8,
  lake: 8,
  rail: 9,
  park: 10,
  landuse: 11,
  secondary: 10,
  station: 10,
  tertiary: 11,
  neighbourhood: 11,
  minor: 12,
  ramp: 12,
  ferry: 9,
  service: 13,
  track: 13,
  building: 13,
  path: 14,
  poi: 13,
} as const;

// The street grid: every GRID metres an arterial, every TRUNK_EVERY-th one an expressway, the even
// ones primary and the odd ones secondary. A collector runs through the middle of every cell.
export const GRID = 1100;
export const TRUNK_EVERY = 8;
/** The districts of the lakes are squares of this many cells. */
export const MOTORWAY_EVERY = TRUNK_EVERY;
const NODE_JITTER = 0.22;
const TRUNK_JITTER = 0.03;
export const SIDEWALK = 5;
export const HALF_WIDTH: Record<RoadClass, number> = {
  motorway: 30,
  trunk: 26,
  primary: 22,
  secondary: 16,
  tertiary: 12,
  minor: 8,
  service: 5,
  track: 3,
  path: 2,
  rail: 8,
  ferry: 0,
};

export function gridClass(index: number): RoadClass {
  const m = mod(index, TRUNK_EVERY);
  if (m === 0) return 'trunk';
  return m % 2 === 0 ? 'primary' : 'secondary';
}

// Nodes are asked for many times per tile and by every neighbouring tile, so they are remembered.
const nodeCache = new Map<number, Pt>();

export function node(i: number, j: number): Pt {
  // Cells number fewer than 2^16 along each axis of the world.
  const key = (i + 1) * 65536 + (j + 1);
  const known = nodeCache.get(key);
  if (known) return known;
  if (nodeCache.size >= 16384) nodeCache.clear();
  const jitterX = gridClass(i) === 'trunk' ? TRUNK_JITTER : NODE_JITTER;
  const jitterY = gridClass(j) === 'trunk' ? TRUNK_JITTER : NODE_JITTER;
  const x = i * GRID + (hash(Salt.NodeX, i, j) - 0.5) * jitterX * GRID;
  const y = j * GRID + (hash(Salt.NodeY, i, j) - 0.5) * jitterY * GRID;
  // A slow warp bends the arterials a little, so long roads are not ruler-straight. Each axis moves
  // with the other one only, which keeps every cell a four-sided block.
  const made: Pt = [
    x + 320 * sin(y / 6100 + 1.3) + 90 * sin(y / 2300 + 0.2),
    y + 320 * sin(x / 7300 + 0.4) + 90 * sin(x / 2700 + 2.6),
  ];
  nodeCache.set(key, made);
  return made;
}

/** Point (u, v) of grid cell (i, j); lines of constant u or v stay straight inside the cell. */
export function cellPoint(i: number, j: number, u: number, v: number): Pt {
  const a = node(i, j);
  const b = node(i + 1, j);
  const c = node(i + 1, j + 1);
  const d = node(i, j + 1);
  const tx = a[0] + (b[0] - a[0]) * u;
  const ty = a[1] + (b[1] - a[1]) * u;
  const bx = d[0] + (c[0] - d[0]) * u;
  const by = d[1] + (c[1] - d[1]) * u;
  return [tx + (bx - tx) * v, ty + (by - ty) * v];
}

export function cellQuad(
  i: number,
  j: number,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
): Pt[] {
  return [
    cellPoint(i, j, u0, v0),
    cellPoint(i, j, u1, v0),
    cellPoint(i, j, u1, v1),
    cellPoint(i, j, u0, v1),
  ];
}

/**
 * Where (0..1 across the cell) the collector of a column (`ns`) or row of cells runs. It depends on
 * the line's own index only, so a collector carries on straight into the next cell.
 */
export function tertiaryFraction(ns: boolean, index: number): number {
  return 0.38 + 0.24 * hash(Salt.Tertiary, index, ns ? 1 : 2);
}

export interface GridRange {
  i0: number;
  i1: number;
  j0: number;
  j1: number;
}

/** Warp and jitter move a node less than this many cells from its place in the plain grid. */
export const NODE_REACH_CELLS = 1;

/** The cells that may reach into the tile. */
export function gridRange(t: TileBuilder): GridRange {
  return {
    i0: floor(t.minX / GRID) - NODE_REACH_CELLS,
    i1: floor(t.maxX / GRID) + NODE_REACH_CELLS,
    j0: floor(t.minY / GRID) - NODE_REACH_CELLS,
    j1: floor(t.maxY / GRID) + NODE_REACH_CELLS,
  };
}

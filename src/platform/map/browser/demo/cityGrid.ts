/**
 * The street grid every other part of the demo city is laid on: warped grid nodes joined by through
 * roads, cells between them cut by minor roads, and the zoom from which each kind of feature shows.
 */

import { hash, mod, Salt } from './hashing';
import type { Pt, TileBuilder } from './tileBuilder';

const { floor, sin } = Math;

export type RoadClass = 'motorway' | 'primary' | 'secondary' | 'minor';

/** Lowest tile zoom that carries each kind of feature; below the cities' names a tile is bare land. */
export const MIN_ZOOM = {
  city: 4,
  motorway: 6,
  district: 8,
  river: 8,
  primary: 8,
  lake: 8,
  park: 10,
  secondary: 10,
  neighbourhood: 11,
  minor: 12,
  building: 13,
  poi: 14,
} as const;

// The street grid: every GRID metres a through road, every MOTORWAY_EVERY-th one a motorway, the
// even ones primary and the odd ones secondary. Cells between them are cut into blocks by minor roads.
export const GRID = 1100;
export const MOTORWAY_EVERY = 8;
const NODE_JITTER = 0.26;
const MOTORWAY_JITTER = 0.03;
const MINOR_SLOTS = 5;
const MINOR_GAP_CHANCE = 0.2;
export const SIDEWALK = 5;
export const HALF_WIDTH: Record<RoadClass, number> = {
  motorway: 30,
  primary: 22,
  secondary: 16,
  minor: 9,
};

/** Not every MOTORWAY_EVERY-th road is a motorway, so their spacing is not a strict lattice. */
const MOTORWAY_CHANCE = 0.6;

export function gridClass(index: number): RoadClass {
  const m = mod(index, MOTORWAY_EVERY);
  if (m === 0 && hash(Salt.Motorway, index) < MOTORWAY_CHANCE) return 'motorway';
  return m % 2 === 0 ? 'primary' : 'secondary';
}

export function node(i: number, j: number): Pt {
  const jitterX = gridClass(i) === 'motorway' ? MOTORWAY_JITTER : NODE_JITTER;
  const jitterY = gridClass(j) === 'motorway' ? MOTORWAY_JITTER : NODE_JITTER;
  const x = i * GRID + (hash(Salt.NodeX, i, j) - 0.5) * jitterX * GRID;
  const y = j * GRID + (hash(Salt.NodeY, i, j) - 0.5) * jitterY * GRID;
  // A slow warp bends the whole grid, so long roads curve instead of running ruler-straight. Each
  // axis moves with the other one only, which keeps every cell a four-sided block.
  return [
    x + 900 * sin(y / 6100 + 1.3) + 260 * sin(y / 2300 + 0.2),
    y + 900 * sin(x / 7300 + 0.4) + 260 * sin(x / 2700 + 2.6),
  ];
}

/** Point (u, v) of grid cell (i, j); lines of constant u or v stay straight inside the cell. */
export function cellPoint(i: number, j: number, u: number, v: number): Pt {
  const a = node(i, j);
  const b = node(i + 1, j);
  const c = node(i + 1, j + 1);
  const d = node(i, j + 1);
  const top: Pt = [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
  const bottom: Pt = [d[0] + (c[0] - d[0]) * u, d[1] + (c[1] - d[1]) * u];
  return [top[0] + (bottom[0] - top[0]) * v, top[1] + (bottom[1] - top[1]) * v];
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
 * Positions (0..1 across the cell) of the minor roads of one row or column of cells. The position
 * depends on the line's own index only, so a minor road carries on straight into the next cell;
 * whether it exists also depends on the cell, which leaves the odd T-junction and larger block.
 */
export function minorFractions(ns: boolean, index: number, across: number): number[] {
  const out: number[] = [];
  for (let k = 1; k <= MINOR_SLOTS; k++) {
    if (hash(ns ? Salt.MinorGapNS : Salt.MinorGapEW, index, k, across) < MINOR_GAP_CHANCE) continue;
    const shift = (hash(ns ? Salt.MinorShiftNS : Salt.MinorShiftEW, index, k) - 0.5) * 0.07;
    out.push(k / (MINOR_SLOTS + 1) + shift);
  }
  return out;
}

export interface GridRange {
  i0: number;
  i1: number;
  j0: number;
  j1: number;
}

/** Warp and jitter move a node less than this many cells from its place in the plain grid. */
export const NODE_REACH_CELLS = 3;

/** The cells that may reach into the tile. */
export function gridRange(t: TileBuilder): GridRange {
  return {
    i0: floor(t.minX / GRID) - NODE_REACH_CELLS,
    i1: floor(t.maxX / GRID) + NODE_REACH_CELLS,
    j0: floor(t.minY / GRID) - NODE_REACH_CELLS,
    j1: floor(t.maxY / GRID) + NODE_REACH_CELLS,
  };
}

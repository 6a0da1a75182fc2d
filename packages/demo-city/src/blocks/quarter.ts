/**
 * A superblock ("quarter"): one of the four parts of a grid cell between the arterials and the
 * collectors, what kind of block its place in the city makes it, and the geometry every kind is
 * laid out in: points and rectangles in its own 0..1 coordinates.
 */

import {
  cellPoint,
  gridClass,
  HALF_WIDTH,
  type RoadClass,
  SIDEWALK,
  tertiaryFraction,
} from '../cityGrid';
import { hash, Salt } from '../hashing';
import { nearestMetro, RING_RADII } from '../lattice';
import { hypot, type Pt } from '../tileBuilder';
import { LAKE_PARK, lakeClearance, RIVER_PARK, riverClearance } from '../water';

const { PI, abs, atan2, max, min, round } = Math;

export type QuarterKind =
  | 'hutong'
  | 'towers'
  | 'compound'
  | 'lots'
  | 'campus'
  | 'park'
  | 'industrial'
  | 'fields'
  | 'village'
  | 'wood';

/** A superblock: corners north-west, north-east, south-east, south-west, and its rough size. */
export interface Quarter {
  i: number;
  j: number;
  q: number;
  corners: [Pt, Pt, Pt, Pt];
  width: number;
  height: number;
  /** The road classes along its west, east, north and south sides. */
  sides: [RoadClass, RoadClass, RoadClass, RoadClass];
  kind: QuarterKind;
}

export function quarterPoint(Q: Quarter, s: number, t: number): Pt {
  const [a, b, c, d] = Q.corners;
  const tx = a[0] + (b[0] - a[0]) * s;
  const ty = a[1] + (b[1] - a[1]) * s;
  const bx = d[0] + (c[0] - d[0]) * s;
  const by = d[1] + (c[1] - d[1]) * s;
  return [tx + (bx - tx) * t, ty + (by - ty) * t];
}

export function rect(Q: Quarter, s0: number, t0: number, s1: number, t1: number): Pt[] {
  return [
    quarterPoint(Q, s0, t0),
    quarterPoint(Q, s1, t0),
    quarterPoint(Q, s1, t1),
    quarterPoint(Q, s0, t1),
  ];
}

function kindOf(i: number, j: number, q: number, centre: Pt): QuarterKind {
  const h = hash(Salt.Quarter, i, j, q);
  const c = nearestMetro(centre);
  const dx = centre[0] - c.centre[0];
  const dy = centre[1] - c.centre[1];
  const d = hypot(dx, dy) / RING_RADII[2];
  // The old town fills most of the innermost ring.
  if (abs(dx) < RING_RADII[0] * 0.8 && abs(dy) < RING_RADII[0] * 0.8) {
    return h < 0.8 ? 'hutong' : h < 0.9 ? 'park' : 'lots';
  }
  let off = abs(atan2(dy, dx) - c.phase) % (PI * 2);
  off = min(off, PI * 2 - off);
  if (d < 0.6 && off < 0.6 && h < 0.75) return 'towers';
  if (d < 1.05) {
    if (h < 0.5) return 'compound';
    if (h < 0.64) return 'lots';
    if (h < 0.7) return d < 0.55 ? 'towers' : 'compound';
    if (h < 0.78) return 'campus';
    if (h < 0.87) return 'park';
    return d > 0.7 ? 'industrial' : 'compound';
  }
  if (d < 1.6) {
    if (h < 0.35) return 'compound';
    if (h < 0.65) return 'industrial';
    if (h < 0.88) return 'fields';
    return h < 0.94 ? 'park' : 'campus';
  }
  if (h < 0.62) return 'fields';
  if (h < 0.82) return 'village';
  return h < 0.93 ? 'industrial' : 'wood';
}

/** Superblock `q` (0..3: north-west, north-east, south-west, south-east) of cell (i, j). */
export function quarter(i: number, j: number, q: number): Quarter {
  const fu = tertiaryFraction(true, i);
  const fv = tertiaryFraction(false, j);
  const east = q & 1;
  const south = q >> 1;
  const u0 = east ? fu : 0;
  const u1 = east ? 1 : fu;
  const v0 = south ? fv : 0;
  const v1 = south ? 1 : fv;
  const corners: [Pt, Pt, Pt, Pt] = [
    cellPoint(i, j, u0, v0),
    cellPoint(i, j, u1, v0),
    cellPoint(i, j, u1, v1),
    cellPoint(i, j, u0, v1),
  ];
  const [a, b, , d] = corners;
  const centre = cellPoint(i, j, (u0 + u1) / 2, (v0 + v1) / 2);
  return {
    i,
    j,
    q,
    corners,
    width: hypot(b[0] - a[0], b[1] - a[1]),
    height: hypot(d[0] - a[0], d[1] - a[1]),
    sides: [
      east ? 'tertiary' : gridClass(i),
      east ? gridClass(i + 1) : 'tertiary',
      south ? 'tertiary' : gridClass(j),
      south ? gridClass(j + 1) : 'tertiary',
    ],
    kind: kindOf(i, j, q, centre),
  };
}

/** Margins (in 0..1 of the superblock) that keep a block clear of the roads on each side. */
export function insets(Q: Quarter): [number, number, number, number] {
  const m = (cls: RoadClass) => HALF_WIDTH[cls] + SIDEWALK;
  return [
    m(Q.sides[0]) / Q.width,
    1 - m(Q.sides[1]) / Q.width,
    m(Q.sides[2]) / Q.height,
    1 - m(Q.sides[3]) / Q.height,
  ];
}

/** Cuts at fractions of 0..1, jittered, into parts about `size` metres across. */
export function cuts(length: number, size: number, seed: number[]): number[] {
  const n = max(1, round(length / size));
  const out: number[] = [];
  for (let k = 1; k < n; k++) {
    out.push((k + (hash(Salt.Split, seed[0], seed[1], seed[2] * 64 + k) - 0.5) * 0.3) / n);
  }
  return out;
}

/** The square-cornered box `hw` by `hh` metres either side of (cx, cy), in world metres. */
export function worldBox(cx: number, cy: number, hw: number, hh: number): Pt[] {
  return [
    [cx - hw, cy - hh],
    [cx + hw, cy - hh],
    [cx + hw, cy + hh],
    [cx - hw, cy + hh],
  ];
}

/** Whether the superblock is under a lake or on the river: then it is left to the water's park. */
export function wet(Q: Quarter): boolean {
  const c = quarterPoint(Q, 0.5, 0.5);
  return lakeClearance(c) < LAKE_PARK * 0.5 || riverClearance(c[0], c[1]) < RIVER_PARK;
}

/**
 * The demo city's road features: the through roads of the grid, split where a lake is in the way,
 * and two ring motorways around every metro area.
 */

import {
  GRID,
  type GridRange,
  gridClass,
  HALF_WIDTH,
  MIN_ZOOM,
  MOTORWAY_EVERY,
  node,
  NODE_REACH_CELLS,
  type RoadClass,
} from './cityGrid';
import { hash, Salt } from './hashing';
import { gridRoadName, nameTags, ringRoadName } from './names';
import type { CityLayer, Pt, TileBuilder, TileFeature } from './tileBuilder';
import { lakeClearance } from './water';

const { PI, abs, atan2, cos, floor, max, min, sin, sqrt } = Math;

// Ring motorways: each metro area (a square of METRO_CELLS cells) has an inner and an outer ring
// around its centre, drawn over the grid as real cities' rings are.
export const METRO_CELLS = 64;
export const RING_RADII = [6200, 11800] as const;

export interface Metro {
  index: [number, number];
  centre: Pt;
  phase: number;
}

const metroCache = new Map<number, Metro>();

export function metro(m: number, n: number): Metro {
  // Metro areas number fewer than 2^10 along each axis of the world.
  const key = (m + 1) * 1024 + (n + 1);
  const known = metroCache.get(key);
  if (known) return known;
  if (metroCache.size >= 1024) metroCache.clear();
  const made = makeMetro(m, n);
  metroCache.set(key, made);
  return made;
}

function makeMetro(m: number, n: number): Metro {
  const i = m * METRO_CELLS + 28 + floor(hash(Salt.Metro, m, n, 1) * 8);
  const j = n * METRO_CELLS + 28 + floor(hash(Salt.Metro, m, n, 2) * 8);
  return { index: [m, n], centre: node(i, j), phase: hash(Salt.Metro, m, n, 3) * PI * 2 };
}

export function ringRadius(c: Metro, ring: number, angle: number): number {
  return RING_RADII[ring] * (1 + 0.05 * sin(3 * angle + c.phase) + 0.03 * sin(2 * angle));
}

function nearbyMetros(p: Pt): Metro[] {
  const span = GRID * METRO_CELLS;
  const m0 = floor(p[0] / span);
  const n0 = floor(p[1] / span);
  const out: Metro[] = [];
  for (let m = m0 - 1; m <= m0 + 1; m++)
    for (let n = n0 - 1; n <= n0 + 1; n++) out.push(metro(m, n));
  return out;
}

/** Distance from `p` to the edge of the nearest ring motorway's carriageway. */
export function ringClearance(p: Pt): number {
  let best = Infinity;
  for (const c of nearbyMetros(p)) {
    const dx = p[0] - c.centre[0];
    const dy = p[1] - c.centre[1];
    const distance = sqrt(dx * dx + dy * dy);
    const angle = atan2(dy, dx);
    for (let ring = 0; ring < RING_RADII.length; ring++) {
      best = min(best, abs(distance - ringRadius(c, ring, angle)));
    }
  }
  return best - HALF_WIDTH.motorway;
}

function roadVisible(cls: RoadClass, z: number): boolean {
  return z >= MIN_ZOOM[cls];
}

/** A road segment is left out where it would run through a lake; roads over rivers are bridges. */
function segmentDry(a: Pt, b: Pt, z: number): boolean {
  if (z < MIN_ZOOM.lake) return true;
  const mid: Pt = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  return [a, mid, b].every((p) => lakeClearance(p) > 40);
}

/**
 * Far out, a road is drawn through its crossings with the other roads shown at that zoom only;
 * the nodes in between would move it by less than a pixel.
 */
function nodeStride(z: number): number {
  if (z < MIN_ZOOM.primary) return MOTORWAY_EVERY;
  return z < MIN_ZOOM.secondary ? 2 : 1;
}

export function addGridRoads(t: TileBuilder, range: GridRange): void {
  const stride = nodeStride(t.z);
  const first = (n: number) => floor(n / stride) * stride;
  const lines: [boolean, number, Pt[]][] = [];
  for (let i = range.i0; i <= range.i1; i++) {
    if (!roadVisible(gridClass(i), t.z)) continue;
    const pts: Pt[] = [];
    for (let j = first(range.j0); j <= range.j1 + stride; j += stride) pts.push(node(i, j));
    lines.push([true, i, pts]);
  }
  for (let j = range.j0; j <= range.j1; j++) {
    if (!roadVisible(gridClass(j), t.z)) continue;
    const pts: Pt[] = [];
    for (let i = first(range.i0); i <= range.i1 + stride; i += stride) pts.push(node(i, j));
    lines.push([false, j, pts]);
  }
  for (const [ns, index, pts] of lines) {
    const cls = gridClass(index);
    const properties = { class: cls };
    const label: [CityLayer, TileFeature['properties']] = [
      'transportation_name',
      { class: cls, ...nameTags(gridRoadName(ns, index, cls)) },
    ];
    // Split where a lake interrupts the road; each dry run is one feature.
    let run: Pt[] = [];
    for (let k = 1; k < pts.length; k++) {
      if (segmentDry(pts[k - 1], pts[k], t.z)) {
        if (run.length === 0) run.push(pts[k - 1]);
        run.push(pts[k]);
      } else if (run.length > 0) {
        t.line('transportation', run, properties, label);
        run = [];
      }
    }
    if (run.length > 0) t.line('transportation', run, properties, label);
  }
}

export function addRings(t: TileBuilder): void {
  const span = GRID * METRO_CELLS;
  const reach = RING_RADII[1] * 1.1 + GRID * NODE_REACH_CELLS;
  // The same angles in every tile of a zoom level, so the pieces of a ring meet.
  const segments = min(4096, 64 * 2 ** max(0, t.z - 6));
  for (let m = floor((t.minX - reach) / span); m <= floor((t.maxX + reach) / span); m++) {
    for (let n = floor((t.minY - reach) / span); n <= floor((t.maxY + reach) / span); n++) {
      const c = metro(m, n);
      RING_RADII.forEach((_, ring) => {
        const points: Pt[] = [];
        for (let k = 0; k <= segments; k++) {
          const angle = (k / segments) * PI * 2;
          const r = ringRadius(c, ring, angle);
          points.push([c.centre[0] + r * cos(angle), c.centre[1] + r * sin(angle)]);
        }
        const name = nameTags(ringRoadName(m, n, ring));
        t.line('transportation', points, { class: 'motorway' }, [
          'transportation_name',
          { class: 'motorway', ...name },
        ]);
      });
    }
  }
}

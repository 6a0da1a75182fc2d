/**
 * Metro areas: a city centre in every square of METRO_CELLS cells, with its name, a rank that says
 * from how far out the name shows, and the two ring motorways around it.
 */

import { GRID, HALF_WIDTH, MIN_ZOOM, node } from './cityGrid';
import { hash, Salt } from './hashing';
import { cityName, nameTags } from './names';
import type { Pt, TileBuilder } from './tileBuilder';

const { PI, abs, atan2, floor, min, sin, sqrt } = Math;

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

/**
 * Tile zoom from which a city of each rank (1 the most important) shows its name. Each rank is a
 * quarter as common as the next, so a screen far out holds about as many names as one close in.
 */
const CITY_ZOOM = [MIN_ZOOM.city, 6, 7, 8] as const;

export function cityRank(m: number, n: number): 1 | 2 | 3 | 4 {
  const h = hash(Salt.Metro, m, n, 4);
  return h < 1 / 256 ? 1 : h < 1 / 64 ? 2 : h < 1 / 16 ? 3 : 4;
}

export function addCityLabels(t: TileBuilder): void {
  const span = GRID * METRO_CELLS;
  for (let m = floor(t.minX / span) - 1; m <= floor(t.maxX / span) + 1; m++) {
    for (let n = floor(t.minY / span) - 1; n <= floor(t.maxY / span) + 1; n++) {
      const rank = cityRank(m, n);
      if (t.z < CITY_ZOOM[rank - 1]) continue;
      t.point('place', metro(m, n).centre, { class: 'city', ...nameTags(cityName(m, n)), rank });
    }
  }
}

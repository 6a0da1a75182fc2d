/**
 * Where the demo country's cities stand: a lattice of metro centres anchored at the page's first
 * camera (so a newcomer's map opens on downtown), and the shape of their ring expressways.
 */

import { GRID } from './cityGrid';
import { hash, Salt } from './hashing';
import { hypot, type Pt, WORLD_SIZE } from './tileBuilder';

const { PI, abs, cbrt, cos, floor, log, sin, sqrt, tan } = Math;

export const METRO_CELLS = 64;
export const METRO_SPAN = GRID * METRO_CELLS;
/** Ring expressways, innermost first: a squarish old-town ring, then rounder ones further out. */
export const RING_RADII = [3300, 6600, 11800] as const;

/** The page's first camera (Tiananmen), in Web-Mercator metres: one metro's centre stands there. */
export const ANCHOR: Pt = (() => {
  const lat = (39.909187 * PI) / 180;
  return [
    ((116.397451 + 180) / 360) * WORLD_SIZE,
    ((1 - log(tan(lat) + 1 / cos(lat)) / PI) / 2) * WORLD_SIZE,
  ];
})();

export interface Metro {
  index: [number, number];
  centre: Pt;
  phase: number;
}

const metroCache = new Map<number, Metro>();

export function metro(m: number, n: number): Metro {
  // Metro areas number fewer than 2^10 along each axis of the world.
  const key = (m + 1024) * 4096 + (n + 1024);
  const known = metroCache.get(key);
  if (known) return known;
  if (metroCache.size >= 1024) metroCache.clear();
  const made: Metro = {
    index: [m, n],
    centre: [ANCHOR[0] + m * METRO_SPAN, ANCHOR[1] + n * METRO_SPAN],
    phase: hash(Salt.Metro, m, n, 3) * PI * 2,
  };
  metroCache.set(key, made);
  return made;
}

/** The metro whose square (centred on its centre) holds `p`. */
export function nearestMetro(p: Pt): Metro {
  return metro(
    floor((p[0] - ANCHOR[0]) / METRO_SPAN + 0.5),
    floor((p[1] - ANCHOR[1]) / METRO_SPAN + 0.5),
  );
}

/** Distance from `p` to its metro's centre, in outer-ring radii. */
export function urbanDistance(p: Pt): number {
  const c = nearestMetro(p).centre;
  return hypot(p[0] - c[0], p[1] - c[1]) / RING_RADII[2];
}

export function ringRadius(m: Metro, ring: number, angle: number): number {
  const c = abs(cos(angle));
  const s = abs(sin(angle));
  const wobble = 1 + 0.035 * sin(3 * angle + m.phase) + 0.02 * sin(2 * angle + ring);
  return RING_RADII[ring] * squareness(ring, c, s) * wobble;
}

/**
 * Superellipses: squarish (exponent 4) for the old-town ring, rounder (3) outside it, and a
 * circle for the outer ring.
 */
function squareness(ring: number, c: number, s: number): number {
  return ring === 0
    ? 1 / sqrt(sqrt(c ** 4 + s ** 4))
    : ring === 1
      ? 1 / cbrt(c * c * c + s * s * s)
      : 1;
}

const RADII = new Float64Array(RING_RADII.length);

/**
 * `ringRadius` of every ring at one angle, sharing the work they have in common. The array is
 * reused: read it before the next call.
 */
export function ringRadii(m: Metro, angle: number): Float64Array {
  const c = abs(cos(angle));
  const s = abs(sin(angle));
  const turn = 1 + 0.035 * sin(3 * angle + m.phase);
  for (let ring = 0; ring < RING_RADII.length; ring++) {
    RADII[ring] = RING_RADII[ring] * squareness(ring, c, s) * (turn + 0.02 * sin(2 * angle + ring));
  }
  return RADII;
}

/** The old town's moat runs outside the innermost ring, this far out and this wide. */
export const MOAT_OFFSET = 62;
export const MOAT_HALF_WIDTH = 16;

/** Distance from `p` to the nearest bank of its city's moat, negative in the water. */
export function moatClearance(p: Pt): number {
  const c = nearestMetro(p);
  const dx = p[0] - c.centre[0];
  const dy = p[1] - c.centre[1];
  const d = hypot(dx, dy);
  // The innermost ring lies between 0.96 and 1.26 of its radius from the centre: away from that
  // band its exact course does not matter.
  const near = RING_RADII[0] * 0.96 + MOAT_OFFSET - MOAT_HALF_WIDTH;
  const far = RING_RADII[0] * 1.26 + MOAT_OFFSET + MOAT_HALF_WIDTH;
  if (d < near - 200) return near - d;
  if (d > far + 200) return d - far;
  const r = ringRadius(c, 0, Math.atan2(dy, dx)) + MOAT_OFFSET;
  return abs(d - r) - MOAT_HALF_WIDTH;
}

/** How far the green belt reaches either side of ring `ring` at `angle` (none by the old town). */
export function beltWidth(m: Metro, ring: number, angle: number): number {
  if (ring === 0) return 0;
  return 55 + 50 * sin(5 * angle + m.phase * 2 + ring) + 25 * sin(11 * angle + ring);
}

/** Distance from `p` to the edge of the nearest green belt along the outer rings. */
export function beltClearance(p: Pt): number {
  const c = nearestMetro(p);
  const dx = p[0] - c.centre[0];
  const dy = p[1] - c.centre[1];
  const angle = Math.atan2(dy, dx);
  const d = hypot(dx, dy);
  const radii = ringRadii(c, angle);
  let best = Infinity;
  for (let ring = 1; ring < RING_RADII.length; ring++) {
    best = Math.min(best, abs(d - radii[ring]) - 30 - beltWidth(c, ring, angle));
  }
  return best;
}

/**
 * Metro areas: each city's name, a rank that says from how far out the name shows, and its three
 * ring expressways with the moat and green belts beside them; the expressways that leave it for
 * the neighbouring cities are in `links.ts`.
 */

import { HALF_WIDTH, MIN_ZOOM } from './cityGrid';
import { hash, Salt } from './hashing';
import {
  ANCHOR,
  beltWidth,
  type Metro,
  metro,
  METRO_SPAN,
  MOAT_HALF_WIDTH,
  MOAT_OFFSET,
  nearestMetro,
  RING_RADII,
  ringRadii,
  ringRadius,
} from './lattice';
import { addLinks, linkClearance } from './links';
import { cityName, moatName, nameTags, ringRoadName } from './names';
import { addRoad } from './road';
import { hypot, type Pt, type TileBuilder } from './tileBuilder';

const { PI, abs, atan2, cos, floor, max, min, round, sin } = Math;

/** The moat's middle line in the direction `angle` from its city's centre. */
export function moatPoint(c: Metro, angle: number): Pt {
  const r = ringRadius(c, 0, angle) + MOAT_OFFSET;
  return [c.centre[0] + r * cos(angle), c.centre[1] + r * sin(angle)];
}

/** A band between radii `inner(angle)` and `outer(angle)` around the centre, over steps k0..k1. */
function band(
  c: Metro,
  k0: number,
  k1: number,
  turn: number,
  inner: (a: number) => number,
  outer: (a: number) => number,
): Pt[] {
  const out: Pt[] = [];
  const back: Pt[] = [];
  for (let k = k0; k <= k1; k++) {
    const a = k * turn;
    const ro = outer(a);
    const ri = inner(a);
    out.push([c.centre[0] + ro * cos(a), c.centre[1] + ro * sin(a)]);
    back.push([c.centre[0] + ri * cos(a), c.centre[1] + ri * sin(a)]);
  }
  return [...out, ...back.reverse()];
}

/** Beside a ring: the old town's moat outside the innermost one, green belts along the others. */
function addRingSides(
  t: TileBuilder,
  c: Metro,
  ring: number,
  k0: number,
  k1: number,
  turn: number,
  m: number,
  n: number,
): void {
  if (ring === 0) {
    const r = (a: number) => ringRadius(c, 0, a) + MOAT_OFFSET;
    t.polygon(
      'water',
      band(
        c,
        k0,
        k1,
        turn,
        (a) => r(a) - MOAT_HALF_WIDTH,
        (a) => r(a) + MOAT_HALF_WIDTH,
      ),
      { class: 'river' },
    );
    const line: Pt[] = [];
    for (let k = k0; k <= k1; k++) {
      const a = k * turn;
      line.push([c.centre[0] + r(a) * cos(a), c.centre[1] + r(a) * sin(a)]);
    }
    t.line('waterway', line, { class: 'canal', ...nameTags(moatName(m, n)) });
    return;
  }
  const r = (a: number) => ringRadius(c, ring, a);
  const w = (a: number) => beltWidth(c, ring, a) + 30;
  // Each side separately, so the carriageway itself stays the road's colour under any style.
  for (const side of [1, -1]) {
    t.polygon(
      'landcover',
      band(
        c,
        k0,
        k1,
        turn,
        (a) => r(a) + side * 30,
        (a) => r(a) + side * w(a),
      ),
      { class: 'grass', subclass: 'park' },
    );
  }
}

/** Angles (from the centre) that the tile's square spans, or the whole turn when it holds it. */
function angleWindow(t: TileBuilder, c: Pt): [number, number] {
  if (t.minX <= c[0] && c[0] <= t.maxX && t.minY <= c[1] && c[1] <= t.maxY) return [0, PI * 2];
  const mid = atan2((t.minY + t.maxY) / 2 - c[1], (t.minX + t.maxX) / 2 - c[0]);
  let lo = 0;
  let hi = 0;
  for (const [x, y] of [
    [t.minX, t.minY],
    [t.maxX, t.minY],
    [t.minX, t.maxY],
    [t.maxX, t.maxY],
  ]) {
    let d = atan2(y - c[1], x - c[0]) - mid;
    while (d > PI) d -= PI * 2;
    while (d < -PI) d += PI * 2;
    lo = min(lo, d);
    hi = max(hi, d);
  }
  return [mid + lo, mid + hi];
}

export function addExpressways(t: TileBuilder): void {
  const reach = RING_RADII[2] * 1.3;
  const a0 = floor((t.minX - ANCHOR[0] - reach) / METRO_SPAN + 0.5);
  const a1 = floor((t.maxX - ANCHOR[0] + reach) / METRO_SPAN + 0.5);
  const b0 = floor((t.minY - ANCHOR[1] - reach) / METRO_SPAN + 0.5);
  const b1 = floor((t.maxY - ANCHOR[1] + reach) / METRO_SPAN + 0.5);
  for (let m = a0; m <= a1; m++) {
    for (let n = b0; n <= b1; n++) {
      const c = metro(m, n);
      const [from, to] = angleWindow(t, c.centre);
      // The tile's nearest and farthest points from the centre bound the rings that can reach it.
      const [cx, cy] = c.centre;
      const near = hypot(max(t.minX - cx, 0, cx - t.maxX), max(t.minY - cy, 0, cy - t.maxY));
      const far = hypot(max(cx - t.minX, t.maxX - cx), max(cy - t.minY, t.maxY - cy));
      RING_RADII.forEach((radius, ring) => {
        if (radius * 0.9 > far || radius * 1.3 < near) return;
        // The same angles in every tile of a zoom level, so the pieces of a ring meet: about one
        // every 1/160 of the tile's width along the ring.
        const turn = PI / 2 / max(64, 2 ** round(Math.log2((radius * 160) / t.size)));
        // Only the stretch that comes near the tile (with room for the green belt beside it).
        const pad = 300;
        let k0 = Infinity;
        let k1 = -Infinity;
        // Round the whole ring exactly once when the tile holds its centre: an overlap would cut
        // a slit into the moat and the belts.
        const whole = to - from >= PI * 2;
        const first = whole ? 0 : floor(from / turn) - 1;
        const last = whole ? round((PI * 2) / turn) : floor(to / turn) + 2;
        for (let k = first; k <= last; k++) {
          const angle = k * turn;
          const r = ringRadius(c, ring, angle);
          const x = cx + r * cos(angle);
          const y = cy + r * sin(angle);
          if (x < t.minX - pad || x > t.maxX + pad || y < t.minY - pad || y > t.maxY + pad)
            continue;
          k0 = max(first, min(k0, k - 1));
          k1 = min(last, max(k1, k + 1));
        }
        if (k0 > k1) return;
        const points: Pt[] = [];
        for (let k = k0; k <= k1; k++) {
          const angle = k * turn;
          const r = ringRadius(c, ring, angle);
          points.push([cx + r * cos(angle), cy + r * sin(angle)]);
        }
        addRoad(t, points, 'motorway', ringRoadName(m, n, ring));
        if (t.z >= MIN_ZOOM.park) addRingSides(t, c, ring, k0, k1, turn, m, n);
      });
    }
  }
  addLinks(t);
}

/** Distance from `p` to the edge of the nearest expressway's carriageway (ring or link). */
export function expresswayClearance(p: Pt): number {
  const c = nearestMetro(p);
  const dx = p[0] - c.centre[0];
  const dy = p[1] - c.centre[1];
  const distance = hypot(dx, dy);
  const angle = atan2(dy, dx);
  let best = Infinity;
  const radii = ringRadii(c, angle);
  for (let ring = 0; ring < RING_RADII.length; ring++) {
    best = min(best, abs(distance - radii[ring]));
  }
  best = min(best, linkClearance(p));
  return best - HALF_WIDTH.motorway;
}

/**
 * Tile zoom from which a city of each rank (1 the most important) shows its name. Each rank is a
 * quarter as common as the next, so a screen far out holds about as many names as one close in.
 */
const CITY_ZOOM = [MIN_ZOOM.city, 6, 7, 8] as const;

export function cityRank(m: number, n: number): 1 | 2 | 3 | 4 {
  if (m === 0 && n === 0) return 1;
  const h = hash(Salt.Metro, m, n, 4);
  return h < 1 / 256 ? 1 : h < 1 / 64 ? 2 : h < 1 / 16 ? 3 : 4;
}

/** Where a city's name stands: beside its centre, clear of the river through it. */
export function cityLabelPoint(c: Metro): Pt {
  return [c.centre[0] + 900, c.centre[1] - 1400];
}

export function addCityLabels(t: TileBuilder): void {
  for (
    let m = floor((t.minX - ANCHOR[0]) / METRO_SPAN) - 1;
    m <= floor((t.maxX - ANCHOR[0]) / METRO_SPAN) + 1;
    m++
  ) {
    for (
      let n = floor((t.minY - ANCHOR[1]) / METRO_SPAN) - 1;
      n <= floor((t.maxY - ANCHOR[1]) / METRO_SPAN) + 1;
      n++
    ) {
      const rank = cityRank(m, n);
      if (t.z < CITY_ZOOM[rank - 1]) continue;
      t.point('place', cityLabelPoint(metro(m, n)), {
        class: 'city',
        ...nameTags(cityName(m, n)),
        rank,
      });
    }
  }
}

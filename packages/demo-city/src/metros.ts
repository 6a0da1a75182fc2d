/**
 * Metro areas: each city's name, a rank that says from how far out the name shows, its three ring
 * expressways, and expressways that leave it in eight directions for the neighbouring cities, with
 * cloverleaf interchanges where they meet the rings.
 */

import { HALF_WIDTH, MIN_ZOOM } from './cityGrid';
import { hash, Salt } from './hashing';
import {
  ANCHOR,
  beltWidth,
  METRO_SPAN,
  MOAT_HALF_WIDTH,
  MOAT_OFFSET,
  metro,
  type Metro,
  nearestMetro,
  RING_RADII,
  ringRadii,
  ringRadius,
} from './lattice';
import { cityName, moatName, nameTags, ringRoadName } from './names';
import { hypot, type Pt, type TileBuilder } from './tileBuilder';
import { addRoad } from './road';

const { PI, abs, atan2, cos, floor, max, min, round, sin, sqrt } = Math;

export {
  ANCHOR,
  beltClearance,
  METRO_CELLS,
  METRO_SPAN,
  metro,
  type Metro,
  moatClearance,
  nearestMetro,
  RING_RADII,
  ringRadius,
  urbanDistance,
} from './lattice';

// --- Expressways between cities ---------------------------------------------------------------

/** An expressway from one metro centre to a neighbouring one, bent to one side. */
export interface Link {
  from: Metro;
  to: Metro;
  bend: number;
  /** Along the straight line, the part outside both innermost rings (0..1). */
  start: number;
  end: number;
  /** Where it crosses the outer rings, an interchange each. */
  interchanges: number[];
  name: string;
}

const linkCache = new Map<number, Link>();

export function linkPoint(l: Link, s: number): Pt {
  const [ax, ay] = l.from.centre;
  const dx = l.to.centre[0] - ax;
  const dy = l.to.centre[1] - ay;
  const len = hypot(dx, dy);
  const off = l.bend * sin(PI * s) + l.bend * 0.25 * sin(2 * PI * s);
  return [ax + dx * s - (dy / len) * off, ay + dy * s + (dx / len) * off];
}

/** Where along the link it crosses ring `ring` of the metro at its start (s < 0.5) or end. */
function ringCrossing(l: Link, ring: number, atStart: boolean): number {
  const c = atStart ? l.from : l.to;
  const outside = (s: number) => {
    const p = linkPoint(l, s);
    const angle = atan2(p[1] - c.centre[1], p[0] - c.centre[0]);
    return hypot(p[0] - c.centre[0], p[1] - c.centre[1]) > ringRadius(c, ring, angle);
  };
  let lo = atStart ? 0 : 0.5;
  let hi = atStart ? 0.5 : 1;
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (outside(mid) === atStart) hi = mid;
    else lo = mid;
  }
  return (lo + hi) / 2;
}

export function link(m0: number, n0: number, m1: number, n1: number): Link {
  const key = ((m0 + 1024) * 4096 + (n0 + 1024)) * 16 + (m1 - m0 + 1) * 4 + (n1 - n0 + 1);
  const known = linkCache.get(key);
  if (known) return known;
  if (linkCache.size >= 1024) linkCache.clear();
  const from = metro(m0, n0);
  const to = metro(m1, n1);
  const l: Link = {
    from,
    to,
    bend: (hash(Salt.Link, m0, n0, m1 - m0 + 2, n1 - n0 + 2) - 0.5) * 5000,
    start: 0,
    end: 1,
    interchanges: [],
    name: `${cityName(m0, n0)[0]}${cityName(m1, n1)[0]}高速`,
  };
  l.start = ringCrossing(l, 0, true);
  l.end = ringCrossing(l, 0, false);
  for (let ring = 1; ring < RING_RADII.length; ring++) {
    l.interchanges.push(ringCrossing(l, ring, true), ringCrossing(l, ring, false));
  }
  linkCache.set(key, l);
  return l;
}

const squareCache = new Map<number, Link[]>();

/**
 * The links of lattice square (m, n): its north and west edges and both diagonals, then its east
 * and south edges (which belong to the squares beyond).
 */
function squareLinks(m: number, n: number): Link[] {
  const key = (m + 1024) * 4096 + (n + 1024);
  const known = squareCache.get(key);
  if (known) return known;
  if (squareCache.size >= 256) squareCache.clear();
  const made = [
    link(m, n, m + 1, n),
    link(m, n, m, n + 1),
    link(m, n, m + 1, n + 1),
    link(m + 1, n, m, n + 1),
    link(m + 1, n, m + 1, n + 1),
    link(m, n + 1, m + 1, n + 1),
  ];
  squareCache.set(key, made);
  return made;
}

function squareOf(p: Pt): [number, number] {
  return [floor((p[0] - ANCHOR[0]) / METRO_SPAN), floor((p[1] - ANCHOR[1]) / METRO_SPAN)];
}

/** Metres from `p` to the link's centre line, nearly: the bend is gentle. */
function linkDistance(l: Link, p: Pt): number {
  const [ax, ay] = l.from.centre;
  const dx = l.to.centre[0] - ax;
  const dy = l.to.centre[1] - ay;
  const len = hypot(dx, dy);
  const s = ((p[0] - ax) * dx + (p[1] - ay) * dy) / (len * len);
  if (s < l.start || s > l.end) return Infinity;
  const q = linkPoint(l, s);
  return hypot(p[0] - q[0], p[1] - q[1]) / sqrt(1 + ((l.bend * PI) / len) ** 2 * 0.5);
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
  const [m, n] = squareOf(p);
  for (const l of squareLinks(m, n)) best = min(best, linkDistance(l, p));
  return best - HALF_WIDTH.motorway;
}

/** Samples every `step` metres along the link, the same for every tile of a zoom level. */
function addLink(t: TileBuilder, l: Link, step: number): void {
  const [ax, ay] = l.from.centre;
  const dx = l.to.centre[0] - ax;
  const dy = l.to.centre[1] - ay;
  const len = hypot(dx, dy);
  const pad = abs(l.bend) * 1.3 + step;
  let s0 = Infinity;
  let s1 = -Infinity;
  for (const [x, y] of [
    [t.minX, t.minY],
    [t.maxX, t.minY],
    [t.minX, t.maxY],
    [t.maxX, t.maxY],
  ]) {
    const s = ((x - ax) * dx + (y - ay) * dy) / (len * len);
    s0 = min(s0, s);
    s1 = max(s1, s);
  }
  s0 = max(l.start, s0 - pad / len);
  s1 = min(l.end, s1 + pad / len);
  if (s0 >= s1) return;
  const ds = step / len;
  const points: Pt[] = [];
  if (s0 === l.start) points.push(linkPoint(l, l.start));
  for (let k = floor(s0 / ds) + 1; k * ds < s1; k++) points.push(linkPoint(l, k * ds));
  if (s1 === l.end) points.push(linkPoint(l, l.end));
  if (!t.overlaps(points)) return;
  addRoad(t, points, 'motorway', l.name);
}

/** A cloverleaf where a link crosses a ring: a loop ramp in each quarter. */
function addInterchange(t: TileBuilder, l: Link, s: number): void {
  const x = linkPoint(l, s);
  const ahead = linkPoint(l, s + 1e-4);
  const len = hypot(ahead[0] - x[0], ahead[1] - x[1]);
  const a: Pt = [(ahead[0] - x[0]) / len, (ahead[1] - x[1]) / len];
  const b: Pt = [-a[1], a[0]];
  const radius = 80;
  const reach = radius * 1.12;
  if (
    !t.overlaps([
      [x[0] - 300, x[1] - 300],
      [x[0] + 300, x[1] + 300],
    ])
  )
    return;
  for (const [sa, sb] of [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ]) {
    const cx = x[0] + (a[0] * sa + b[0] * sb) * reach;
    const cy = x[1] + (a[1] * sa + b[1] * sb) * reach;
    const loop: Pt[] = [];
    for (let k = 0; k <= 24; k++) {
      const angle = (k / 24) * PI * 2;
      loop.push([cx + radius * cos(angle), cy + radius * sin(angle)]);
    }
    addRoad(t, loop, 'motorway', null, { ramp: 1 });
  }
}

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
  const step = max(20, t.size / 96);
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
  // Links run between lattice corners; their bends stay within a few kilometres of the line.
  const pad = 4000;
  const s0 = squareOf([t.minX - pad, t.minY - pad]);
  const s1 = squareOf([t.maxX + pad, t.maxY + pad]);
  for (let m = s0[0]; m <= s1[0]; m++) {
    for (let n = s0[1]; n <= s1[1]; n++) {
      // The first four are the square's own; the other two belong to the squares beyond.
      for (const l of squareLinks(m, n).slice(0, 4)) {
        addLink(t, l, step);
        if (t.z < MIN_ZOOM.ramp) continue;
        for (const s of l.interchanges) addInterchange(t, l, s);
      }
    }
  }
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

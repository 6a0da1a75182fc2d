/**
 * The expressways between cities: from each metro centre to its eight neighbours, bent to one
 * side, with a cloverleaf interchange wherever one crosses an outer ring.
 */

import { MIN_ZOOM } from './cityGrid';
import { hash, Salt } from './hashing';
import { ANCHOR, type Metro, metro, METRO_SPAN, RING_RADII, ringRadius } from './lattice';
import { cityName } from './names';
import { addRoad } from './road';
import { hypot, type Pt, type TileBuilder } from './tileBuilder';

const { PI, abs, atan2, cos, floor, max, min, sin, sqrt } = Math;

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

/** Metres from `p` to the centre line of the nearest link, nearly. */
export function linkClearance(p: Pt): number {
  const [m, n] = squareOf(p);
  let best = Infinity;
  for (const l of squareLinks(m, n)) best = min(best, linkDistance(l, p));
  return best;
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

/** The links that come near the tile, with their interchanges from the zoom ramps show. */
export function addLinks(t: TileBuilder): void {
  const step = max(20, t.size / 96);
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

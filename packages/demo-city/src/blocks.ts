/**
 * The demo city's superblocks: the four quarters of every grid cell, between the arterials and the
 * collectors, each built up as what its place in the city calls for — courtyard houses on crooked
 * lanes in the old town, towers downtown, gated housing compounds with their inner roads, campuses,
 * parks, industrial estates, and fields and villages beyond the outer ring.
 */

import {
  cellPoint,
  gridClass,
  HALF_WIDTH,
  MIN_ZOOM,
  type RoadClass,
  SIDEWALK,
  tertiaryFraction,
} from './cityGrid';
import { hash, Salt } from './hashing';
import { beltClearance, moatClearance, nearestMetro, RING_RADII } from './lattice';
import { expresswayClearance } from './metros';
import {
  campusName,
  compoundName,
  hutongName,
  isDistrictLabelCell,
  nameTags,
  neighbourhoodName,
  poiName,
  quarterParkName,
  streetName,
} from './names';
import { railClearance, stationClearance } from './rail';
import { addRoad } from './road';
import { hypot, PARK, type Pt, type TileBuilder } from './tileBuilder';
import { LAKE_PARK, lakeClearance, RIVER_PARK, riverClearance } from './water';

const { PI, abs, atan2, cos, floor, max, min, round, sin } = Math;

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

function rect(Q: Quarter, s0: number, t0: number, s1: number, t1: number): Pt[] {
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

// --- What keeps buildings off the ground ------------------------------------------------------

/**
 * Room around `p` for a building: positive where it stands clear of water and its parkland, the
 * expressways' verges, railways and stations.
 */
const ROOM: ((p: Pt) => number)[] = [
  (p) => riverClearance(p[0], p[1]) - RIVER_PARK - 8,
  (p) => lakeClearance(p) - LAKE_PARK,
  (p) => expresswayClearance(p) - 35,
  (p) => beltClearance(p),
  (p) => moatClearance(p) - 25,
  (p) => railClearance(p) - 22,
  (p) => stationClearance(p, nearestMetro(p)),
];

interface Footprint {
  ring: Pt[];
  height: number;
  min?: number;
  hole?: Pt[];
}

class Site {
  /** The checks each footprint needs: those the whole superblock passes by far are left out. */
  private readonly checks: ((p: Pt) => number)[];

  constructor(
    private readonly t: TileBuilder,
    readonly Q: Quarter,
    checks = ROOM,
  ) {
    const c = quarterPoint(Q, 0.5, 0.5);
    const reach = max(Q.width, Q.height) * 0.75;
    this.checks = checks.filter((room) => room(c) <= reach);
  }

  /** The same site for the footprints inside `ring` only, with the checks they all pass left out. */
  within(ring: Pt[]): Site {
    if (this.checks.length === 0) return this;
    const [a, , c] = ring;
    const centre: Pt = [(a[0] + c[0]) / 2, (a[1] + c[1]) / 2];
    const reach = max(...ring.map((p) => hypot(p[0] - centre[0], p[1] - centre[1])));
    const narrowed = new Site(this.t, this.Q, []);
    narrowed.checks.push(...this.checks.filter((room) => room(centre) <= reach));
    return narrowed;
  }

  dry(p: Pt): boolean {
    for (const room of this.checks) if (room(p) <= 0) return false;
    return true;
  }

  building(f: Footprint): void {
    // The cheap test first: many footprints of a superblock at the tile's edge lie beyond it.
    if (!this.t.overlaps(f.ring)) return;
    const [a, , c] = f.ring;
    if (!this.dry([(a[0] + c[0]) / 2, (a[1] + c[1]) / 2])) return;
    this.t.polygon(
      'building',
      f.ring,
      { render_height: round(f.height), render_min_height: round(f.min ?? 0) },
      f.hole ? [f.hole] : [],
    );
  }
}

/** Margins (in 0..1 of the superblock) that keep a block clear of the roads on each side. */
function insets(Q: Quarter): [number, number, number, number] {
  const m = (cls: RoadClass) => HALF_WIDTH[cls] + SIDEWALK;
  return [
    m(Q.sides[0]) / Q.width,
    1 - m(Q.sides[1]) / Q.width,
    m(Q.sides[2]) / Q.height,
    1 - m(Q.sides[3]) / Q.height,
  ];
}

/** Cuts at fractions of 0..1, jittered, into parts about `size` metres across. */
function cuts(length: number, size: number, seed: number[]): number[] {
  const n = max(1, round(length / size));
  const out: number[] = [];
  for (let k = 1; k < n; k++) {
    out.push((k + (hash(Salt.Split, seed[0], seed[1], seed[2] * 64 + k) - 0.5) * 0.3) / n);
  }
  return out;
}

function insideConvex(p: Pt, ring: Pt[]): boolean {
  let sign = 0;
  let a = ring[ring.length - 1];
  for (let k = 0; k < ring.length; a = ring[k++]) {
    const b = ring[k];
    const cross = (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);
    if (cross === 0) continue;
    if (sign === 0) sign = cross > 0 ? 1 : -1;
    else if (cross > 0 !== sign > 0) return false;
  }
  return true;
}

function worldBox(cx: number, cy: number, hw: number, hh: number): Pt[] {
  return [
    [cx - hw, cy - hh],
    [cx + hw, cy - hh],
    [cx + hw, cy + hh],
    [cx - hw, cy + hh],
  ];
}

/** Where the named streets cut a superblock across (`us`) and down (`vs`), by its kind. */
export function splits(Q: Quarter): { us: number[]; vs: number[] } {
  const { i, j, q } = Q;
  switch (Q.kind) {
    case 'compound': {
      const r = (k: number) => hash(Salt.Compound, i, j, q * 16 + k);
      return {
        us: r(0) < 0.7 ? [0.42 + r(1) * 0.16] : [],
        vs: r(2) < 0.6 ? [0.42 + r(3) * 0.16] : [],
      };
    }
    case 'towers': {
      const r = (k: number) => hash(Salt.Tower, i, j, q * 32 + k);
      return { us: [0.45 + r(0) * 0.1], vs: [0.45 + r(1) * 0.1] };
    }
    case 'lots':
      return { us: cuts(Q.width, 170, [i, j, q]), vs: cuts(Q.height, 150, [j, i, q + 8]) };
    case 'hutong':
      return { us: [], vs: cuts(Q.height, 80, [i, j, q + 16]) };
    default:
      return { us: [], vs: [] };
  }
}

export interface Street {
  name: string;
  points: Pt[];
}

/** The superblock's named streets: straight ones across it, crooked lanes in the old town. */
export function streetsOf(Q: Quarter): Street[] {
  const { i, j, q } = Q;
  if (wet(Q)) return [];
  if (Q.kind === 'village') {
    const r = (k: number) => hash(Salt.Village, i, j, q * 64 + k);
    const cs = 0.35 + r(0) * 0.3;
    const ct = 0.35 + r(1) * 0.3;
    const points = [
      quarterPoint(Q, 0, ct + 0.03),
      quarterPoint(Q, cs, ct),
      quarterPoint(Q, 1, ct - 0.02),
    ];
    return [{ name: streetName(i, j, q, 0), points }];
  }
  const { us, vs } = splits(Q);
  if (Q.kind === 'hutong') {
    const r = (a: number, b: number) => hash(Salt.Hutong, i * 4 + q, j, a, b);
    return vs.map((v, n) => {
      const k = n + 1;
      // Some lanes stop short of the block's edge: dead ends and irregular blocks.
      const from = r(k, 0) < 0.25 ? 0.15 + r(k, 1) * 0.3 : 0;
      const to = r(k, 2) < 0.25 ? 0.55 + r(k, 3) * 0.3 : 1;
      const points: Pt[] = [];
      for (let m = 0; m <= 4; m++) {
        const s = from + ((to - from) * m) / 4;
        const wobble = m === 0 || m === 4 ? 0 : (r(k, 4 + m) - 0.5) * 0.016;
        points.push(quarterPoint(Q, s, v + wobble));
      }
      return { name: hutongName(i, j, q, k), points };
    });
  }
  return [
    ...us.map((s, k) => ({
      name: streetName(i, j, q, k),
      points: [quarterPoint(Q, s, 0), quarterPoint(Q, s, 1)],
    })),
    ...vs.map((v, k) => ({
      name: streetName(i, j, q, k + 4),
      points: [quarterPoint(Q, 0, v), quarterPoint(Q, 1, v)],
    })),
  ];
}

function addStreets(t: TileBuilder, Q: Quarter): void {
  if (t.z < MIN_ZOOM.minor) return;
  for (const { name, points } of streetsOf(Q)) addRoad(t, points, 'minor', name);
}

/** The compounds of a housing superblock, between its streets: index `k`, edges `ss` and `ts`. */
function compoundLots(
  Q: Quarter,
): { a: number; c: number; k: number; ss: number[]; ts: number[] }[] {
  const [s0, s1, t0, t1] = insets(Q);
  const { us, vs } = splits(Q);
  const ms = (HALF_WIDTH.minor + SIDEWALK) / Q.width;
  const mt = (HALF_WIDTH.minor + SIDEWALK) / Q.height;
  const ss = [s0, ...us.flatMap((s) => [s - ms, s + ms]), s1];
  const ts = [t0, ...vs.flatMap((v) => [v - mt, v + mt]), t1];
  const out = [];
  for (let a = 0; a + 1 < ss.length; a += 2) {
    for (let c = 0; c + 1 < ts.length; c += 2) out.push({ a, c, k: a * 4 + c, ss, ts });
  }
  return out;
}

function compoundLabelPoint(Q: Quarter, ss: number[], ts: number[], a: number, c: number): Pt {
  return quarterPoint(Q, (ss[a] + ss[a + 1]) / 2, ts[c] + 0.4 * (ts[c + 1] - ts[c]));
}

export interface QuarterLabel {
  name: string;
  kind: 'neighbourhood' | 'park' | 'campus';
  at: Pt;
}

/** The names a superblock's labels show (compounds, its park or campus), where they stand. */
export function labelsOf(Q: Quarter): QuarterLabel[] {
  const { i, j, q } = Q;
  if (wet(Q)) return [];
  if (Q.kind === 'park')
    return [{ name: quarterParkName(i, j, q), kind: 'park', at: parkLabelPoint(Q) }];
  if (Q.kind === 'campus')
    return [{ name: campusName(i, j, q), kind: 'campus', at: campusLabelPoint(Q) }];
  if (Q.kind !== 'compound') return [];
  return compoundLots(Q).map(({ a, c, k, ss, ts }) => ({
    name: compoundName(i, j, q, k),
    kind: 'neighbourhood',
    at: compoundLabelPoint(Q, ss, ts, a, c),
  }));
}

const parkLabelPoint = (Q: Quarter) => quarterPoint(Q, 0.5, 0.62);
const campusLabelPoint = (Q: Quarter) => quarterPoint(Q, 0.5, 0.45);

// --- The kinds of superblock --------------------------------------------------------------------

/** Gated housing: a few compounds, each with a loop road inside and south-facing slabs in rows. */
function buildCompounds(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const r = (k: number) => hash(Salt.Compound, i, j, q * 16 + k);
  addStreets(t, Q);
  for (const { a, c, k, ss, ts } of compoundLots(Q)) {
    {
      const ring = rect(Q, ss[a], ts[c], ss[a + 1], ts[c + 1]);
      if (!t.overlaps(ring)) continue;
      t.polygon('landuse', ring, { class: 'residential' });
      if (t.z < MIN_ZOOM.service) continue;
      const w = (ss[a + 1] - ss[a]) * Q.width;
      const h = (ts[c + 1] - ts[c]) * Q.height;
      const loopS = 18 / Q.width;
      const loopT = 18 / Q.height;
      const loop = rect(Q, ss[a] + loopS, ts[c] + loopT, ss[a + 1] - loopS, ts[c + 1] - loopT);
      if (w > 90 && h > 90) {
        addRoad(t, [...loop, loop[0]], 'service', null);
        const gateS = (ss[a] + ss[a + 1]) / 2;
        addRoad(
          t,
          [quarterPoint(Q, gateS, ts[c + 1]), quarterPoint(Q, gateS, ts[c + 1] - loopT)],
          'service',
          null,
        );
      }
      if (t.z >= MIN_ZOOM.poi) {
        t.point('place', compoundLabelPoint(Q, ss, ts, a, c), {
          class: 'neighbourhood',
          ...nameTags(compoundName(i, j, q, k)),
          rank: 6,
        });
      }
      if (t.z < MIN_ZOOM.building) continue;
      const inner = rect(
        Q,
        ss[a] + loopS * 1.5,
        ts[c] + loopT * 1.5,
        ss[a + 1] - loopS * 1.5,
        ts[c + 1] - loopT * 1.5,
      );
      const lot = site.within(inner);
      const high = r(8 + k) < 0.6;
      const floors = high ? 11 + floor(r(12 + k) * 22) : 5 + floor(r(12 + k) * 3);
      const depth = high ? 19 : 17;
      const slab = high ? 52 + r(4) * 30 : 62 + r(4) * 40;
      const gap = min(60, max(28, floors * 3 * 0.6));
      const xs = inner.map((p) => p[0]);
      const ys = inner.map((p) => p[1]);
      const x0 = min(...xs);
      const x1 = max(...xs);
      const y0 = min(...ys);
      const y1 = max(...ys);
      // Point towers instead of slabs in some high-rise compounds.
      const towers = high && r(5) < 0.35;
      const hw = towers ? 14 : slab / 2;
      const hh = towers ? 14 : depth / 2;
      const stepX = towers ? 52 : slab + 16;
      for (let y = y0 + hh + 2; y + hh < y1; y += towers ? 52 : gap + depth) {
        // Rows and columns beyond the tile are passed over before any box is made for them.
        if (y + hh < t.minY || y - hh > t.maxY) continue;
        const shift = (floor((y - y0) / gap) % 2) * (towers ? stepX / 2 : 0);
        for (let x = x0 + hw + 2 + shift; x + hw < x1; x += stepX) {
          if (x + hw < t.minX || x - hw > t.maxX) continue;
          const box = worldBox(x, y, hw, hh);
          if (!box.every((p) => insideConvex(p, inner))) continue;
          lot.building({ ring: box, height: floors * 3 });
        }
      }
    }
  }
}

/** Downtown: a street each way, then podiums with one or two towers on each block. */
function buildTowers(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const r = (k: number) => hash(Salt.Tower, i, j, q * 32 + k);
  const {
    us: [sm],
    vs: [tm],
  } = splits(Q);
  addStreets(t, Q);
  const ms = (HALF_WIDTH.minor + SIDEWALK) / Q.width;
  const mt = (HALF_WIDTH.minor + SIDEWALK) / Q.height;
  const ss = [s0, sm - ms, sm + ms, s1];
  const ts = [t0, tm - mt, tm + mt, t1];
  const c = nearestMetro(quarterPoint(Q, 0.5, 0.5)).centre;
  const p = quarterPoint(Q, 0.5, 0.5);
  const core = max(0, 1 - hypot(p[0] - c[0], p[1] - c[1]) / (RING_RADII[2] * 0.6));
  for (let a = 0; a < 4; a += 2) {
    for (let b = 0; b < 4; b += 2) {
      const block = rect(Q, ss[a], ts[b], ss[a + 1], ts[b + 1]);
      if (!t.overlaps(block)) continue;
      t.polygon('landuse', block, { class: 'commercial' });
      if (t.z < MIN_ZOOM.building) continue;
      const lot = site.within(block);
      const k = a * 4 + b;
      const du = ss[a + 1] - ss[a];
      const dv = ts[b + 1] - ts[b];
      const at = (s: number, v: number) => [ss[a] + du * s, ts[b] + dv * v] as const;
      const [pu0, pv0] = at(0.06, 0.06);
      const [pu1, pv1] = at(0.94, 0.94);
      lot.building({ ring: rect(Q, pu0, pv0, pu1, pv1), height: 12 + floor(r(k) * 12) });
      const count = r(k + 1) < 0.5 ? 1 : 2;
      for (let n = 0; n < count; n++) {
        const cu = count === 1 ? 0.5 : 0.28 + n * 0.44;
        const cv = 0.3 + r(k + 2 + n) * 0.4;
        const half = 0.12 + r(k + 4 + n) * 0.08;
        const [tu0, tv0] = at(cu - half, cv - half);
        const [tu1, tv1] = at(cu + half, cv + half);
        lot.building({
          ring: rect(Q, tu0, tv0, tu1, tv1),
          height: 80 + r(k + 6 + n) * (60 + 260 * core * core),
          min: 0,
        });
      }
      if (t.z >= MIN_ZOOM.poi && r(k + 9) < 0.25) {
        const { name, tags } = poiName(i, j, q, k);
        t.point('poi', quarterPoint(Q, ss[a] + du / 2, ts[b] + dv / 2), {
          ...tags,
          ...nameTags(name),
          rank: 4,
        });
      }
    }
  }
}

/** Mixed streets of shops and flats: small blocks of lots of every height. */
function buildLots(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const { us, vs } = splits(Q);
  addStreets(t, Q);
  const ms = (HALF_WIDTH.minor + SIDEWALK) / Q.width;
  const mt = (HALF_WIDTH.minor + SIDEWALK) / Q.height;
  const ss = [s0, ...us.flatMap((s) => [s - ms, s + ms]), s1];
  const ts = [t0, ...vs.flatMap((v) => [v - mt, v + mt]), t1];
  for (let a = 0; a + 1 < ss.length; a += 2) {
    for (let b = 0; b + 1 < ts.length; b += 2) {
      const block = rect(Q, ss[a], ts[b], ss[a + 1], ts[b + 1]);
      if (!t.overlaps(block)) continue;
      t.polygon('landuse', block, { class: (a + b) % 4 === 0 ? 'retail' : 'residential' });
      if (t.z < MIN_ZOOM.building) continue;
      const lot = site.within(block);
      const w = (ss[a + 1] - ss[a]) * Q.width;
      const h = (ts[b + 1] - ts[b]) * Q.height;
      const nu = max(1, min(4, round(w / 45)));
      const nv = max(1, min(3, round(h / 45)));
      const du = (ss[a + 1] - ss[a]) / nu;
      const dv = (ts[b + 1] - ts[b]) / nv;
      for (let x = 0; x < nu; x++) {
        for (let y = 0; y < nv; y++) {
          const r = (k: number) => hash(Salt.Lot, i * 8 + x, j * 8 + y, q * 256 + a * 16 + b, k);
          if (r(0) < 0.08) continue;
          const tall = r(5);
          lot.building({
            ring: rect(
              Q,
              ss[a] + x * du + du * (0.06 + 0.1 * r(1)),
              ts[b] + y * dv + dv * (0.06 + 0.1 * r(2)),
              ss[a] + (x + 1) * du - du * (0.06 + 0.1 * r(3)),
              ts[b] + (y + 1) * dv - dv * (0.06 + 0.1 * r(4)),
            ),
            height: 3.2 * (2 + floor(tall * tall * tall * 22 + tall * 4)),
          });
        }
      }
      if (t.z >= MIN_ZOOM.poi && hash(Salt.Poi, i, j, q, a * 16 + b) < 0.12) {
        const { name, tags } = poiName(i, j, q, a * 16 + b);
        t.point('poi', quarterPoint(Q, (ss[a] + ss[a + 1]) / 2, (ts[b] + ts[b + 1]) / 2), {
          ...tags,
          ...nameTags(name),
          rank: 5,
        });
      }
    }
  }
}

/** The old town: crooked east–west lanes, short alleys between them, courtyard houses. */
function buildHutongs(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const r = (a: number, b: number) => hash(Salt.Hutong, i * 4 + q, j, a, b);
  const lanes = [t0, ...splits(Q).vs, t1];
  const laneT = HALF_WIDTH.minor / Q.height;
  addStreets(t, Q);
  // Strip by strip, alleys at jittered places, then courtyard houses between them.
  const alleyS = 3 / Q.width;
  for (let k = 0; k + 1 < lanes.length; k++) {
    const top = lanes[k] + (k === 0 ? 0 : laneT + 0.012);
    const bottom = lanes[k + 1] - (k + 2 === lanes.length ? 0 : laneT + 0.012);
    if (bottom <= top) continue;
    const strip = rect(Q, s0, top, s1, bottom);
    if (!t.overlaps(strip)) continue;
    const alleys = cuts(Q.width, 120, [i * 4 + q, j, k + 32]).filter((_, n) => r(k, 16 + n) < 0.7);
    if (t.z >= MIN_ZOOM.service) {
      for (const s of alleys)
        addRoad(
          t,
          [quarterPoint(Q, s, lanes[k]), quarterPoint(Q, s, lanes[k + 1])],
          'service',
          null,
        );
    }
    if (t.z < MIN_ZOOM.building) continue;
    const lot = site.within(strip);
    const edges = [s0, ...alleys.flatMap((s) => [s - alleyS, s + alleyS]), s1];
    const depth = (bottom - top) * Q.height;
    const rows = depth > 70 ? 2 : 1;
    for (let e = 0; e + 1 < edges.length; e += 2) {
      const span = (edges[e + 1] - edges[e]) * Q.width;
      const houses = max(1, round(span / (34 + r(k, e) * 14)));
      const du = (edges[e + 1] - edges[e]) / houses;
      const dv = (bottom - top) / rows;
      for (let h = 0; h < houses; h++) {
        for (let row = 0; row < rows; row++) {
          const u0 = edges[e] + h * du + 0.6 / Q.width;
          const u1 = edges[e] + (h + 1) * du - 0.6 / Q.width;
          const v0 = top + row * dv + 0.6 / Q.height;
          const v1 = top + (row + 1) * dv - 0.6 / Q.height;
          const hu = (u1 - u0) * 0.32;
          const hv = (v1 - v0) * 0.32;
          const open = r(k * 8 + row, 40 + e * 8 + h) < 0.15;
          lot.building({
            ring: rect(Q, u0, v0, u1, v1),
            height: 5 + r(k * 8 + row, 80 + h) * 3,
            hole: open ? undefined : rect(Q, u0 + hu, v0 + hv, u1 - hu, v1 - hv),
          });
        }
      }
    }
  }
}

/** A park of its own shape: the superblock with corners cut, a pond, and paths round it. */
function buildPark(t: TileBuilder, site: Site, wood: boolean): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const r = (k: number) => hash(Salt.Park2, i, j, q * 16 + k);
  const cut = (k: number) => 0.05 + r(k) * 0.22;
  const outline: Pt[] = [
    quarterPoint(Q, s0 + cut(0), t0),
    quarterPoint(Q, s1 - cut(1), t0),
    quarterPoint(Q, s1, t0 + cut(2)),
    quarterPoint(Q, s1, t1 - cut(3) * (r(9) < 0.5 ? 0.2 : 1)),
    quarterPoint(Q, s1 - cut(4), t1),
    quarterPoint(Q, s0 + cut(5) * 0.3, t1),
    quarterPoint(Q, s0, t1 - cut(6)),
    quarterPoint(Q, s0, t0 + cut(7)),
  ];
  if (!t.overlaps(outline)) return;
  t.polygon('landcover', outline, wood ? { class: 'wood', subclass: 'forest' } : PARK);
  if (wood) return;
  if (t.z >= MIN_ZOOM.park) {
    t.point('poi', parkLabelPoint(Q), {
      class: 'park',
      subclass: 'park',
      ...nameTags(quarterParkName(i, j, q)),
      rank: 3,
    });
  }
  if (t.z < MIN_ZOOM.minor) return;
  const centre = quarterPoint(Q, 0.5, 0.45);
  // A pond keeps clear of the expressways, railways and embankments that may cross the park.
  const pond =
    r(10) < 0.7 &&
    min(expresswayClearance(centre), railClearance(centre), riverClearance(centre[0], centre[1])) >
      260;
  const cs = 0.4 + r(11) * 0.2;
  const ct = 0.35 + r(12) * 0.2;
  const rs = 0.16 + r(13) * 0.08;
  const ring = (grow: number, n: number) => {
    const out: Pt[] = [];
    for (let k = 0; k < n; k++) {
      const a = (k / n) * PI * 2;
      const wobble = 1 + 0.25 * sin(2 * a + r(14) * 6) + 0.12 * sin(3 * a + r(15) * 6);
      out.push(
        quarterPoint(
          Q,
          cs + cos(a) * (rs * wobble + grow),
          ct + sin(a) * (rs * 0.8 * wobble + grow),
        ),
      );
    }
    return out;
  };
  if (pond) t.polygon('water', ring(0, 20), { class: 'pond' });
  if (t.z >= MIN_ZOOM.path) {
    const loop = ring(0.06, 24);
    addRoad(t, [...loop, loop[0]], 'path', null);
    // Paths in from three of the four sides, each straight to the nearest point of the loop, so
    // none of them runs through the pond.
    const gates: [Pt, Pt][] = [
      [quarterPoint(Q, s0 + 0.01, ct), loop[12]],
      [quarterPoint(Q, s1 - 0.01, ct), loop[0]],
      [quarterPoint(Q, cs, t0 + 0.01), loop[18]],
      [quarterPoint(Q, cs, t1 - 0.01), loop[6]],
    ];
    const skip = floor(r(16) * 4);
    gates.forEach((gate, k) => k !== skip && addRoad(t, gate, 'path', null));
  }
}

/** A campus: teaching blocks on an axis, a sports ground, a lawn and a road round it all. */
function buildCampus(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const ring = rect(Q, s0, t0, s1, t1);
  if (!t.overlaps(ring)) return;
  const r = (k: number) => hash(Salt.Campus, i, j, q * 16 + k);
  t.polygon('landuse', ring, { class: 'university' });
  if (t.z >= MIN_ZOOM.poi - 1) {
    t.point('poi', campusLabelPoint(Q), {
      class: 'college',
      subclass: 'university',
      ...nameTags(campusName(i, j, q)),
      rank: 3,
    });
  }
  if (t.z < MIN_ZOOM.service) return;
  const m = 0.09;
  const loop = rect(Q, s0 + m, t0 + m, s1 - m, t1 - m);
  addRoad(t, [...loop, loop[0]], 'service', null);
  addRoad(t, [quarterPoint(Q, 0.5, t1), quarterPoint(Q, 0.5, t0 + m)], 'service', null);
  const westField = r(0) < 0.5;
  const fs0 = westField ? s0 + m + 0.04 : 0.58;
  const fs1 = westField ? 0.42 : s1 - m - 0.04;
  t.polygon('landuse', rect(Q, fs0, 0.55, fs1, t1 - m - 0.04), { class: 'pitch' });
  t.polygon('landcover', rect(Q, 0.44, 0.2, 0.56, 0.75), { class: 'grass', subclass: 'grass' });
  if (t.z < MIN_ZOOM.building) return;
  for (let k = 0; k < 6; k++) {
    const west = k % 2 === 0;
    if (k >= 4 && (west ? westField : !westField)) continue;
    const v = 0.18 + floor(k / 2) * 0.22;
    const bs0 = west ? s0 + m + 0.04 : 0.6;
    const bs1 = west ? 0.4 : s1 - m - 0.04;
    site.building({
      ring: rect(Q, bs0, v, bs1, v + 0.07 + r(k + 1) * 0.04),
      height: 14 + r(k + 8) * 16,
    });
  }
}

/** Factories: sheds in rows along a spine road. */
function buildIndustry(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  const ring = rect(Q, s0, t0, s1, t1);
  if (!t.overlaps(ring)) return;
  t.polygon('landuse', ring, { class: 'industrial' });
  if (t.z < MIN_ZOOM.service) return;
  const spine = 0.45 + hash(Salt.Shed, i, j, q) * 0.1;
  addRoad(t, [quarterPoint(Q, s0, spine), quarterPoint(Q, s1, spine)], 'service', null);
  if (t.z < MIN_ZOOM.building) return;
  const us = [s0, ...cuts(Q.width, 110, [i, j, q + 40]), s1];
  for (const [v0, v1] of [
    [t0 + 0.04, spine - 0.04],
    [spine + 0.04, t1 - 0.04],
  ]) {
    for (let k = 0; k + 1 < us.length; k++) {
      const r = (n: number) => hash(Salt.Shed, i * 16 + k, j, q * 4 + (v0 > spine ? 1 : 0), n);
      if (r(0) < 0.15) continue;
      site.building({
        ring: rect(Q, us[k] + 0.02, v0 + r(1) * 0.05, us[k + 1] - 0.02, v1 - r(2) * 0.08),
        height: 8 + r(3) * 8,
      });
    }
  }
}

/** Farmland in strips with tracks between them. */
function buildFields(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const [s0, s1, t0, t1] = insets(Q);
  if (!t.overlaps(rect(Q, s0, t0, s1, t1))) return;
  const alongS = hash(Salt.Field, i, j, q) < 0.5;
  const strips = [0, ...cuts(alongS ? Q.width : Q.height, 95, [i, j, q + 48]), 1];
  for (let k = 0; k + 1 < strips.length; k++) {
    const a = strips[k] + 0.008;
    const b = strips[k + 1] - 0.008;
    const ring = alongS
      ? rect(Q, s0 + (s1 - s0) * a, t0, s0 + (s1 - s0) * b, t1)
      : rect(Q, s0, t0 + (t1 - t0) * a, s1, t0 + (t1 - t0) * b);
    t.polygon('landcover', ring, { class: 'farmland', subclass: 'farmland' });
    if (k > 0 && t.z >= MIN_ZOOM.track) {
      const c = strips[k];
      addRoad(
        t,
        alongS
          ? [quarterPoint(Q, s0 + (s1 - s0) * c, t0), quarterPoint(Q, s0 + (s1 - s0) * c, t1)]
          : [quarterPoint(Q, s0, t0 + (t1 - t0) * c), quarterPoint(Q, s1, t0 + (t1 - t0) * c)],
        'track',
        null,
      );
    }
  }
}

/** A village: houses round a crooked lane, the fields beyond. */
function buildVillage(t: TileBuilder, site: Site): void {
  const Q = site.Q;
  const { i, j, q } = Q;
  const r = (k: number) => hash(Salt.Village, i, j, q * 64 + k);
  buildFields(t, site);
  addStreets(t, Q);
  const cs = 0.35 + r(0) * 0.3;
  const ct = 0.35 + r(1) * 0.3;
  const centre = quarterPoint(Q, cs, ct);
  const radius = 110 + r(2) * 90;
  const area = worldBox(centre[0], centre[1], radius, radius);
  if (!t.overlaps(area)) return;
  const blob: Pt[] = [];
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * PI * 2;
    const rr = radius * (0.85 + 0.3 * r(3 + k));
    blob.push([centre[0] + cos(a) * rr, centre[1] + sin(a) * rr]);
  }
  t.polygon('landuse', blob, { class: 'residential' });
  if (t.z < MIN_ZOOM.building) return;
  const angle = (r(20) - 0.5) * 0.6;
  const [ca, sa] = [cos(angle), sin(angle)];
  for (let gx = -5; gx <= 5; gx++) {
    for (let gy = -5; gy <= 5; gy++) {
      if (gy === 0) continue;
      const h = (n: number) => hash(Salt.Village, i * 16 + gx + 8, j * 16 + gy + 8, q, n);
      if (h(0) < 0.3) continue;
      const lx = gx * 28 + (h(1) - 0.5) * 10;
      const ly = gy * 25 + (h(2) - 0.5) * 8;
      if (hypot(lx, ly) > radius * 0.85) continue;
      const x = centre[0] + lx * ca - ly * sa;
      const y = centre[1] + lx * sa + ly * ca;
      const hw = 8 + h(3) * 4;
      const hh = 6 + h(4) * 2.5;
      const box: Pt[] = [
        [x - hw * ca + hh * sa, y - hw * sa - hh * ca],
        [x + hw * ca + hh * sa, y + hw * sa - hh * ca],
        [x + hw * ca - hh * sa, y + hw * sa + hh * ca],
        [x - hw * ca - hh * sa, y - hw * sa + hh * ca],
      ];
      site.building({ ring: box, height: 4 + h(5) * 5 });
    }
  }
}

const LANDUSE_OF: Partial<Record<QuarterKind, string>> = {
  hutong: 'residential',
  towers: 'commercial',
  compound: 'residential',
  lots: 'residential',
  campus: 'university',
  industrial: 'industrial',
  village: 'residential',
};

/** Far out, a superblock is one patch of its land use. */
function buildFar(t: TileBuilder, Q: Quarter): void {
  // Far out the fields, estates, campuses and downtowns show; housing is the land itself.
  if (t.z < MIN_ZOOM.landuse) return;
  const [s0, s1, t0, t1] = insets(Q);
  const ring = rect(Q, s0, t0, s1, t1);
  if (!t.overlaps(ring)) return;
  if (Q.kind === 'fields') {
    t.polygon('landcover', ring, { class: 'farmland', subclass: 'farmland' });
  }
  const cls = LANDUSE_OF[Q.kind];
  if (cls && cls !== 'residential') t.polygon('landuse', ring, { class: cls });
}

/** Whether the superblock is under a lake or on the river: then it is left to the water's park. */
function wet(Q: Quarter): boolean {
  const c = quarterPoint(Q, 0.5, 0.5);
  return lakeClearance(c) < LAKE_PARK * 0.5 || riverClearance(c[0], c[1]) < RIVER_PARK;
}

export function addQuarter(t: TileBuilder, Q: Quarter): void {
  if (!t.overlaps(Q.corners) || wet(Q)) return;
  const kind = Q.kind;
  if (kind === 'park' || kind === 'wood') return buildPark(t, new Site(t, Q), kind === 'wood');
  if (t.z < MIN_ZOOM.minor) return buildFar(t, Q);
  const site = new Site(t, Q);
  switch (kind) {
    case 'hutong':
      return buildHutongs(t, site);
    case 'towers':
      return buildTowers(t, site);
    case 'compound':
      return buildCompounds(t, site);
    case 'lots':
      return buildLots(t, site);
    case 'campus':
      return buildCampus(t, site);
    case 'industrial':
      return buildIndustry(t, site);
    case 'fields':
      return buildFields(t, site);
    case 'village':
      return buildVillage(t, site);
  }
}

export function addCell(t: TileBuilder, i: number, j: number): void {
  const corners = [
    cellPoint(i, j, 0, 0),
    cellPoint(i, j, 1, 0),
    cellPoint(i, j, 1, 1),
    cellPoint(i, j, 0, 1),
  ];
  if (!t.overlaps(corners)) return;
  for (let q = 0; q < 4; q++) addQuarter(t, quarter(i, j, q));
  const centre = neighbourhoodPoint(i, j);
  if (t.z >= MIN_ZOOM.neighbourhood && centre) {
    t.point('place', centre, {
      class: 'neighbourhood',
      ...nameTags(neighbourhoodName(i, j)),
      rank: 4,
    });
  }
}

/** Where a cell's neighbourhood name stands (on the collectors' crossing), or null if none. */
export function neighbourhoodPoint(i: number, j: number): Pt | null {
  if (isDistrictLabelCell(i, j)) return null;
  const at = cellPoint(i, j, tertiaryFraction(true, i), tertiaryFraction(false, j) - 0.09);
  if (lakeClearance(at) < 0 || riverClearance(at[0], at[1]) < 0) return null;
  return at;
}

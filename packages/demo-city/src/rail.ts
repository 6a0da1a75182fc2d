/**
 * Railways: an east–west line through every row of cities and a north–south one through every
 * column, passing just off each centre, with the city's main stations and a few more along them.
 */

import { HALF_WIDTH, MIN_ZOOM } from './cityGrid';
import { hash, Salt } from './hashing';
import { ANCHOR, type Metro, metro, METRO_SPAN } from './lattice';
import { nameTags, stationName } from './names';
import { addRoad } from './road';
import { hypot, type Pt, type TileBuilder } from './tileBuilder';
import { waterClearance } from './water';

const { PI, abs, cos, floor, max, min, sin, sqrt } = Math;

/** North of the centre (east–west lines) and east of it (north–south ones). */
const OFFSET = [-4200, 2300] as const;
const BEND = 1100;
const STATION_EVERY = 7000;

/** Line `axis` (0 east–west, 1 north–south) of row or column `k`: where it runs across `along`. */
function railAcross(axis: 0 | 1, k: number, along: number): number {
  const phase = hash(Salt.Rail, axis, k) * PI * 2;
  return (
    ANCHOR[1 - axis] +
    k * METRO_SPAN +
    OFFSET[axis] +
    BEND * sin((PI * 2 * along) / METRO_SPAN + phase)
  );
}

function railSlope(axis: 0 | 1, k: number, along: number): number {
  const phase = hash(Salt.Rail, axis, k) * PI * 2;
  return ((BEND * PI * 2) / METRO_SPAN) * cos((PI * 2 * along) / METRO_SPAN + phase);
}

function lineIndex(axis: 0 | 1, across: number): number {
  return floor((across - ANCHOR[1 - axis]) / METRO_SPAN + 0.5);
}

/** Distance from `p` to the nearest railway's track bed edge. */
export function railClearance(p: Pt): number {
  let best = Infinity;
  for (const axis of [0, 1] as const) {
    const along = p[axis];
    const k = lineIndex(axis, p[1 - axis]);
    const slope = railSlope(axis, k, along);
    best = min(best, abs(p[1 - axis] - railAcross(axis, k, along)) / sqrt(1 + slope * slope));
  }
  return best - HALF_WIDTH.rail;
}

function pointOn(axis: 0 | 1, k: number, along: number): Pt {
  const across = railAcross(axis, k, along);
  return axis === 0 ? [along, across] : [across, along];
}

export interface Station {
  name: string;
  at: Pt;
  /** Unit vector along the track. */
  dir: Pt;
  main: boolean;
}

const stationCache = new Map<Metro, Station[]>();

/** The stations of a city: the main one of each line near its centre, then one every 7 km. */
export function stations(c: Metro): Station[] {
  const known = stationCache.get(c);
  if (known) return known;
  if (stationCache.size >= 256) stationCache.clear();
  const made = makeStations(c);
  stationCache.set(c, made);
  return made;
}

/** Distance from `p` to the nearest station's grounds. */
export function stationClearance(p: Pt, c: Metro): number {
  let best = Infinity;
  for (const s of stations(c))
    best = min(best, hypot(p[0] - s.at[0], p[1] - s.at[1]) - (s.main ? 300 : 180));
  return best;
}

function makeStations(c: Metro): Station[] {
  const [m, n] = c.index;
  const out: Station[] = [];
  for (const axis of [0, 1] as const) {
    const k = axis === 0 ? n : m;
    const start = c.centre[axis] + (axis === 0 ? 600 : 4000);
    for (let s = -2; s <= 2; s++) {
      const along = start + s * STATION_EVERY;
      const at = pointOn(axis, k, along);
      if (waterClearance(at) < 200) continue;
      const slope = railSlope(axis, k, along);
      const norm = sqrt(1 + slope * slope);
      const dir: Pt = axis === 0 ? [1 / norm, slope / norm] : [slope / norm, 1 / norm];
      out.push({ name: stationName(m, n, axis, abs(s) + (s < 0 ? 2 : 0)), at, dir, main: s === 0 });
    }
  }
  return out;
}

export function addRailways(t: TileBuilder): void {
  const step = max(25, t.size / 96);
  for (const axis of [0, 1] as const) {
    const lo = axis === 0 ? t.minY : t.minX;
    const hi = axis === 0 ? t.maxY : t.maxX;
    const from = axis === 0 ? t.minX : t.minY;
    const to = axis === 0 ? t.maxX : t.maxY;
    for (let k = lineIndex(axis, lo) - 1; k <= lineIndex(axis, hi) + 1; k++) {
      const points: Pt[] = [];
      for (let a = floor(from / step) - 1; a * step <= to + step; a++) {
        points.push(pointOn(axis, k, a * step));
      }
      if (!t.overlaps(points)) continue;
      addRoad(t, points, 'rail', null, { subclass: 'rail' });
    }
  }
  if (t.z < MIN_ZOOM.station) return;
  const span = METRO_SPAN;
  for (
    let m = floor((t.minX - ANCHOR[0]) / span) - 1;
    m <= floor((t.maxX - ANCHOR[0]) / span) + 1;
    m++
  ) {
    for (
      let n = floor((t.minY - ANCHOR[1]) / span) - 1;
      n <= floor((t.maxY - ANCHOR[1]) / span) + 1;
      n++
    ) {
      for (const station of stations(metro(m, n))) addStation(t, station);
    }
  }
}

function box(at: Pt, dir: Pt, along: number, across: number, shift = 0): Pt[] {
  const [dx, dy] = dir;
  const [nx, ny] = [-dy, dx];
  const cx = at[0] + nx * shift;
  const cy = at[1] + ny * shift;
  return [
    [cx - dx * along - nx * across, cy - dy * along - ny * across],
    [cx + dx * along - nx * across, cy + dy * along - ny * across],
    [cx + dx * along + nx * across, cy + dy * along + ny * across],
    [cx - dx * along + nx * across, cy - dy * along + ny * across],
  ];
}

function addStation(t: TileBuilder, s: Station): void {
  const length = s.main ? 260 : 140;
  if (!t.overlaps(box(s.at, s.dir, length, 120))) return;
  t.polygon('landuse', box(s.at, s.dir, length, 110), { class: 'railway' });
  if (t.z >= MIN_ZOOM.building) {
    t.polygon('building', box(s.at, s.dir, length * 0.55, s.main ? 38 : 22, 60), {
      render_height: s.main ? 32 : 14,
      render_min_height: 0,
    });
    // Platform canopies over the tracks.
    t.polygon('building', box(s.at, s.dir, length * 0.8, 14, 0), {
      render_height: 7,
      render_min_height: 5,
    });
  }
  t.point('poi', s.at, {
    class: 'railway',
    subclass: 'station',
    ...nameTags(s.name),
    rank: s.main ? 1 : 3,
  });
}

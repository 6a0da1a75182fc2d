/**
 * The demo city's water: a meandering river in most east-west bands of the world and a lake in
 * some districts, with the distance to the nearest bank that keeps streets and houses dry.
 */

import { cellPoint, GRID, MOTORWAY_EVERY } from './cityGrid';
import { hash, Salt } from './hashing';
import { lakeName, nameTags, riverName } from './names';
import type { Pt, TileBuilder } from './tileBuilder';

const { PI, abs, atan2, cos, floor, max, min, sin, sqrt } = Math;

export const RIVER_SPACING = 14000;
const RIVER_CHANCE = 0.7;

// Rivers: at most one per horizontal band, meandering along x, never reaching the next band.
export interface RiverShape {
  band: number;
  /** One per meander wave, then one for the width. */
  phases: [number, number, number, number];
}

export function river(band: number): RiverShape | null {
  if (hash(Salt.River, band) >= RIVER_CHANCE) return null;
  const tau = PI * 2;
  return {
    band,
    phases: [
      hash(Salt.RiverPhase, band, 1) * tau,
      hash(Salt.RiverPhase, band, 2) * tau,
      hash(Salt.RiverPhase, band, 3) * tau,
      hash(Salt.RiverPhase, band, 4) * tau,
    ],
  };
}

/** The meander: sine waves of these amplitudes and wavelengths (metres), one phase each. */
const RIVER_WAVES = [
  [2200, 23000],
  [700, 9000],
  [250, 3300],
] as const;
const RIVER_REACH = RIVER_WAVES.reduce((sum, [amplitude]) => sum + amplitude, 0) + 260;

export function riverCentre(r: RiverShape, x: number): number {
  let y = (r.band + 0.5) * RIVER_SPACING;
  RIVER_WAVES.forEach(([amplitude, wavelength], k) => {
    y += amplitude * sin((PI * 2 * x) / wavelength + r.phases[k]);
  });
  return y;
}

function riverSlope(r: RiverShape, x: number): number {
  let slope = 0;
  RIVER_WAVES.forEach(([amplitude, wavelength], k) => {
    slope += ((amplitude * PI * 2) / wavelength) * cos((PI * 2 * x) / wavelength + r.phases[k]);
  });
  return slope;
}

function riverHalfWidth(r: RiverShape, x: number): number {
  return 190 + 60 * sin((PI * 2 * x) / 7300 + r.phases[3]);
}

/** Distance from (x, y) to the nearest river bank, negative inside the water. */
function riverClearance(x: number, y: number): number {
  const band = floor(y / RIVER_SPACING);
  let best = Infinity;
  for (let b = band - 1; b <= band + 1; b++) {
    const r = river(b);
    if (!r) continue;
    const slope = riverSlope(r, x);
    const across = abs(y - riverCentre(r, x)) / sqrt(1 + slope * slope);
    best = min(best, across - riverHalfWidth(r, x));
  }
  return best;
}

// Lakes: a district (the land between motorways) may hold one large lake with parkland around it.
export interface Lake {
  district: [number, number];
  centre: Pt;
  radius: number;
  phases: [number, number, number];
}

// Lakes are asked for constantly (every road segment checks it stays dry), so they are remembered.
const lakeCache = new Map<number, Lake | null>();
const LAKE_CACHE_LIMIT = 4096;

export function lake(a: number, b: number): Lake | null {
  // Districts number fewer than 2^13 along each axis of the world.
  const key = (a + 1) * 8192 + (b + 1);
  const known = lakeCache.get(key);
  if (known !== undefined) return known;
  if (lakeCache.size >= LAKE_CACHE_LIMIT) lakeCache.clear();
  const made = makeLake(a, b);
  lakeCache.set(key, made);
  return made;
}

function makeLake(a: number, b: number): Lake | null {
  if (hash(Salt.Lake, a, b) >= 0.3) return null;
  const ci = a * MOTORWAY_EVERY + 2 + floor(hash(Salt.LakeX, a, b) * 4);
  const cj = b * MOTORWAY_EVERY + 2 + floor(hash(Salt.LakeY, a, b) * 4);
  const tau = PI * 2;
  return {
    district: [a, b],
    centre: cellPoint(ci, cj, 0.5, 0.5),
    radius: 700 + hash(Salt.LakeSize, a, b) * 700,
    phases: [
      hash(Salt.LakeShape, a, b, 1) * tau,
      hash(Salt.LakeShape, a, b, 2) * tau,
      hash(Salt.LakeShape, a, b, 3) * tau,
    ],
  };
}

function lakeRadius(l: Lake, angle: number): number {
  const [p1, p2, p3] = l.phases;
  return (
    l.radius *
    (1 + 0.2 * sin(2 * angle + p1) + 0.1 * sin(3 * angle + p2) + 0.05 * sin(5 * angle + p3))
  );
}

/** Beyond this distance from every shore the exact lake shapes do not matter to any caller. */
const LAKE_FAR = 600;

/**
 * Distance from `p` to the shore of the nearest lake, negative inside the water: exact up to
 * LAKE_FAR from a shore, and no more than the true distance beyond it.
 */
export function lakeClearance(p: Pt): number {
  const span = GRID * MOTORWAY_EVERY;
  const a0 = floor(p[0] / span);
  const b0 = floor(p[1] / span);
  let best = Infinity;
  for (let a = a0 - 1; a <= a0 + 1; a++) {
    for (let b = b0 - 1; b <= b0 + 1; b++) {
      const l = lake(a, b);
      if (!l) continue;
      const dx = p[0] - l.centre[0];
      const dy = p[1] - l.centre[1];
      const distance = sqrt(dx * dx + dy * dy);
      // The shore never lies beyond 1.35 radii from the centre.
      const outer = l.radius * 1.35;
      const clearance =
        distance - outer > LAKE_FAR ? distance - outer : distance - lakeRadius(l, atan2(dy, dx));
      best = min(best, clearance);
    }
  }
  return best;
}

export function waterClearance(p: Pt): number {
  return min(riverClearance(p[0], p[1]), lakeClearance(p));
}

export function addRivers(t: TileBuilder): void {
  const b0 = floor((t.minY - RIVER_REACH) / RIVER_SPACING) - 1;
  const b1 = floor((t.maxY + RIVER_REACH) / RIVER_SPACING) + 1;
  const step = max(25, t.size / 128);
  // Samples on one grid for the whole zoom level, so neighbouring tiles draw the same banks.
  const x0 = floor(t.minX / step) * step - step;
  for (let band = b0; band <= b1; band++) {
    const r = river(band);
    if (!r) continue;
    const north: Pt[] = [];
    const south: Pt[] = [];
    const centre: Pt[] = [];
    for (let x = x0; x <= t.maxX + step; x += step) {
      const c = riverCentre(r, x);
      const slope = riverSlope(r, x);
      const half = riverHalfWidth(r, x) * sqrt(1 + slope * slope);
      north.push([x, c - half]);
      south.push([x, c + half]);
      centre.push([x, c]);
    }
    t.polygon('water', [...north, ...south.reverse()], { class: 'river' });
    t.line('waterway', centre, { class: 'river', ...nameTags(riverName(band)) });
  }
}

/** Parkland runs this far around every lake; the blocks within it are left unbuilt. */
export const LAKE_PARK = 220;

/** Parkland as the schema files a city park: grass land cover. */
export const PARK = { class: 'grass', subclass: 'park' };

function lakeRing(l: Lake, segments: number, grow = 0): Pt[] {
  const ring: Pt[] = [];
  for (let k = 0; k < segments; k++) {
    const angle = (k / segments) * PI * 2;
    const r = lakeRadius(l, angle) + grow;
    ring.push([l.centre[0] + r * cos(angle), l.centre[1] + r * sin(angle)]);
  }
  return ring;
}

export function addLakes(t: TileBuilder): void {
  const span = GRID * MOTORWAY_EVERY;
  const segments = t.z >= 12 ? 96 : 48;
  for (let a = floor(t.minX / span) - 1; a <= floor(t.maxX / span) + 1; a++) {
    for (let b = floor(t.minY / span) - 1; b <= floor(t.maxY / span) + 1; b++) {
      const l = lake(a, b);
      if (!l) continue;
      t.polygon('landcover', lakeRing(l, segments, LAKE_PARK / 2), PARK);
      t.polygon('water', lakeRing(l, segments), { class: 'lake' });
      t.point('water_name', l.centre, { class: 'lake', ...nameTags(lakeName(a, b)), rank: 2 });
    }
  }
}

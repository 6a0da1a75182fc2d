/**
 * Where the demo city's water is: a winding river through every city centre and through some of
 * the bands of land between, lakes with parkland around them, and the distance to the nearest bank
 * that keeps streets and houses dry. What a tile draws of them is in `riversAndLakes.ts`.
 */

import { cellPoint, GRID, MOTORWAY_EVERY } from './cityGrid';
import { hash, Salt } from './hashing';
import { ANCHOR, METRO_SPAN, moatClearance, urbanDistance } from './lattice';
import { riverWord } from './names';
import type { Pt } from './tileBuilder';

const { PI, abs, atan2, cos, floor, min, sin, sqrt } = Math;

/** Five bands of river per metro row; the middle one runs through the city centres. */
export const RIVER_SPACING = METRO_SPAN / 5;
const RIVER_CHANCE = 0.5;
/** How far south of a city's centre its river passes. */
const THROUGH_CENTRE = 1300;

export interface RiverShape {
  band: number;
  /** One per meander wave, then one for the width. */
  phases: [number, number, number, number];
  /** Moves the whole river so that a city's river meets its centre. */
  shift: number;
}

/** The meander: sine waves of these amplitudes and wavelengths, each a whole share of a metro. */
const RIVER_WAVES = [
  [2300, METRO_SPAN / 3],
  [750, METRO_SPAN / 8],
  [260, METRO_SPAN / 21],
] as const;
export const RIVER_REACH = RIVER_WAVES.reduce((sum, [amplitude]) => sum + amplitude, 0) * 2 + 400;

export function riverBand(y: number): number {
  return floor((y - ANCHOR[1]) / RIVER_SPACING + 0.5);
}

function waves(phases: RiverShape['phases'], x: number): number {
  let y = 0;
  for (let k = 0; k < RIVER_WAVES.length; k++) {
    const amplitude = RIVER_WAVES[k][0];
    const wavelength = RIVER_WAVES[k][1];
    y += amplitude * sin((PI * 2 * x) / wavelength + phases[k]);
  }
  return y;
}

const riverCache = new Map<number, RiverShape | null>();

export function river(band: number): RiverShape | null {
  const known = riverCache.get(band);
  if (known !== undefined) return known;
  if (riverCache.size >= 1024) riverCache.clear();
  const throughCity = ((band % 5) + 5) % 5 === 0;
  let made: RiverShape | null = null;
  if (throughCity || hash(Salt.River, band) < RIVER_CHANCE) {
    const tau = PI * 2;
    const phases: RiverShape['phases'] = [
      hash(Salt.RiverPhase, band, 1) * tau,
      hash(Salt.RiverPhase, band, 2) * tau,
      hash(Salt.RiverPhase, band, 3) * tau,
      hash(Salt.RiverPhase, band, 4) * tau,
    ];
    // The waves repeat with the metro lattice, so one shift puts every city of the row on it.
    const shift = throughCity ? THROUGH_CENTRE - waves(phases, ANCHOR[0]) : 0;
    made = { band, phases, shift };
  }
  riverCache.set(band, made);
  return made;
}

export function riverCentre(r: RiverShape, x: number): number {
  return ANCHOR[1] + r.band * RIVER_SPACING + r.shift + waves(r.phases, x);
}

export function riverSlope(r: RiverShape, x: number): number {
  let slope = 0;
  for (let k = 0; k < RIVER_WAVES.length; k++) {
    const amplitude = RIVER_WAVES[k][0];
    const wavelength = RIVER_WAVES[k][1];
    slope += ((amplitude * PI * 2) / wavelength) * cos((PI * 2 * x) / wavelength + r.phases[k]);
  }
  return slope;
}

export function riverHalfWidth(r: RiverShape, x: number): number {
  return 125 + 40 * sin((PI * 2 * x) / 7300 + r.phases[3]);
}

/** How far a river strays from its band's middle line, banks included. */
export const RIVER_STRAY = RIVER_WAVES.reduce((sum, [amplitude]) => sum + amplitude, 0) + 170;
/** Beyond this distance from a river the exact course does not matter to any caller. */
const RIVER_FAR = 600;

/**
 * Distance from (x, y) to the nearest river bank, negative inside the water: close to exact up to
 * RIVER_FAR from a bank, and no more than the true distance beyond it.
 */
export function riverClearance(x: number, y: number): number {
  const band = riverBand(y);
  let best = Infinity;
  for (let b = band - 1; b <= band + 1; b++) {
    const r = river(b);
    if (!r) continue;
    // Every point of the river lies within RIVER_STRAY of this line, so far off it no waves count.
    const bound = abs(y - ANCHOR[1] - b * RIVER_SPACING - r.shift) - RIVER_STRAY;
    if (bound > RIVER_FAR) {
      best = min(best, bound);
      continue;
    }
    const slope = riverSlope(r, x);
    const across = abs(y - riverCentre(r, x)) / sqrt(1 + slope * slope);
    best = min(best, across - riverHalfWidth(r, x));
  }
  return best;
}

// Lakes: a district (a square of MOTORWAY_EVERY cells) may hold one lake with parkland around it.
export interface Lake {
  district: [number, number];
  centre: Pt;
  radius: number;
  phases: [number, number, number, number];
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
  const ci = a * MOTORWAY_EVERY + 2 + floor(hash(Salt.LakeX, a, b) * 4);
  const cj = b * MOTORWAY_EVERY + 2 + floor(hash(Salt.LakeY, a, b) * 4);
  const centre = cellPoint(ci, cj, 0.5, 0.5);
  const chance = urbanDistance(centre) < 1.3 ? 0.3 : 0.12;
  if (hash(Salt.Lake, a, b) >= chance) return null;
  const radius = 550 + hash(Salt.LakeSize, a, b) * 650;
  // A lake keeps clear of the river, with room for the embankment between them.
  if (riverClearance(centre[0], centre[1]) < radius * 1.5 + 400) return null;
  const tau = PI * 2;
  return {
    district: [a, b],
    centre,
    radius,
    phases: [
      hash(Salt.LakeShape, a, b, 1) * tau,
      hash(Salt.LakeShape, a, b, 2) * tau,
      hash(Salt.LakeShape, a, b, 3) * tau,
      hash(Salt.LakeShape, a, b, 4) * tau,
    ],
  };
}

export function lakeRadius(l: Lake, angle: number): number {
  const [p1, p2, p3, p4] = l.phases;
  return (
    l.radius *
    (1 +
      0.22 * sin(2 * angle + p1) +
      0.12 * sin(3 * angle + p2) +
      0.07 * sin(5 * angle + p3) +
      0.04 * sin(9 * angle + p4))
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
      // The shore never lies beyond 1.45 radii from the centre.
      const outer = l.radius * 1.45;
      const clearance =
        distance - outer > LAKE_FAR
          ? distance - outer
          : // A radial distance overstates the true one where the shore slants; 0.85 allows for it.
            (distance - lakeRadius(l, atan2(dy, dx))) * 0.85;
      best = min(best, clearance);
    }
  }
  return best;
}

export function waterClearance(p: Pt): number {
  return min(riverClearance(p[0], p[1]), lakeClearance(p), moatClearance(p));
}

/** Parkland runs this far around every lake and along every river bank. */
export const LAKE_PARK = 200;
export const RIVER_PARK = 70;
/** The embankment roads run this far from the bank. */
export const EMBANKMENT = 38;

export function embankmentName(band: number, north: boolean): string {
  return `${riverWord(band)}${north ? '北' : '南'}滨河路`;
}

/** The embankment road's point across the river from (x, its centre line). */
export function embankmentPoint(r: RiverShape, x: number, north: boolean): Pt {
  const c = riverCentre(r, x);
  const slope = riverSlope(r, x);
  const norm = sqrt(1 + slope * slope);
  const d = (riverHalfWidth(r, x) + EMBANKMENT) * (north ? -1 : 1);
  return [x - (slope * d) / norm, c + d / norm];
}

/** The lake park's name label stands on the shore path, south of the water. */
export function lakeParkPoint(l: Lake): Pt {
  return [l.centre[0], l.centre[1] + lakeRadius(l, PI / 2) + 60];
}

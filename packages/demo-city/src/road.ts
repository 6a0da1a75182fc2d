/**
 * Every road of the city, railways and expressways included, is laid by `addRoad`: walked along
 * its course, and where it would run through a river it crosses on a bridge (the schema's
 * `brunnel=bridge`) or, for the small streets, stops at the embankment. Through lakes only
 * expressways and railways carry on, on bridges; other roads end at the shore.
 */

import type { RoadClass } from './cityGrid';
import { nameTags } from './names';
import { bounds, hypot, type Pt, type TileBuilder, type TileFeature } from './tileBuilder';
import { lakeClearance, riverClearance, waterClearance } from './water';

const { abs, max, min } = Math;

/** How far from the water each class keeps; the bridged classes span that much beyond each bank. */
const MARGIN: Record<RoadClass, number> = {
  motorway: 14,
  trunk: 14,
  primary: 14,
  secondary: 12,
  tertiary: 12,
  minor: 40,
  service: 40,
  track: 10,
  path: 8,
  rail: 14,
  ferry: -Infinity,
};
const BRIDGED = new Set<RoadClass>([
  'motorway',
  'trunk',
  'primary',
  'secondary',
  'tertiary',
  'rail',
]);
const OVER_LAKES = new Set<RoadClass>(['motorway', 'rail']);
/** The walk never steps less than this along a road. */
const MIN_STEP = 6;
const SAFETY = 0.5;

interface Piece {
  points: Pt[];
  wet: boolean;
}

/** How far the whole line keeps from the water, at least: from the middle of its bounding box. */
function reach(points: Pt[], clearance: (p: Pt) => number): number {
  const [x0, y0, x1, y1] = bounds(points);
  return clearance([(x0 + x1) / 2, (y0 + y1) / 2]) * SAFETY - hypot(x1 - x0, y1 - y0) / 2;
}

/** The point of the line, sampled every `step` metres, where `clearance` is least. */
function deepestPoint(line: Pt[], clearance: (p: Pt) => number, step: number): Pt {
  let best = line[0];
  let least = clearance(best);
  for (let k = 1; k < line.length; k++) {
    const [a, b] = [line[k - 1], line[k]];
    const n = max(1, Math.ceil(hypot(b[0] - a[0], b[1] - a[1]) / step));
    for (let m = 1; m <= n; m++) {
      const p = lerp(a, b, m / n);
      const c = clearance(p);
      if (c < least) {
        least = c;
        best = p;
      }
      if (least < 0) return best;
    }
  }
  return best;
}

function lerp(a: Pt, b: Pt, s: number): Pt {
  return [a[0] + (b[0] - a[0]) * s, a[1] + (b[1] - a[1]) * s];
}

/**
 * The road cut where its wetness changes: the wet parts lie within `margin` of water, as
 * `clearance` measures it. Banks are found to within `precision` metres.
 */
function pieces(
  points: Pt[],
  margin: number,
  clearance: (p: Pt) => number,
  precision: number,
  room: number,
): Piece[] {
  // A road that lies wholly within `room` of a point that far from the water needs no walk.
  if (room > margin) return [{ points, wet: false }];
  const out: Piece[] = [];
  const wetAt = (p: Pt) => clearance(p) < margin;
  const minStep = max(MIN_STEP, precision * 4);
  let c = clearance(points[0]);
  let current: Piece = { points: [points[0]], wet: c < margin };
  // Sphere tracing: the clearance changes little faster than the distance walked, so for as far
  // ahead as the clearance is from the margin the road cannot reach a bank, and needs no look. A
  // river's clearance runs up to about twice as fast at its tightest bends; SAFETY allows for it.
  let known = abs(c - margin) * SAFETY;
  for (let k = 1; k < points.length; k++) {
    const a = points[k - 1];
    const b = points[k];
    const length = hypot(b[0] - a[0], b[1] - a[1]);
    let s = 0;
    while (known < length - s) {
      const next = min(length, s + max(minStep, known));
      const there = lerp(a, b, next / length);
      c = clearance(there);
      const wet = c < margin;
      if (wet !== current.wet) {
        // Find the bank between the two samples.
        let lo = s;
        let hi = next;
        while (hi - lo > precision) {
          const mid = (lo + hi) / 2;
          if (wetAt(lerp(a, b, mid / length)) === current.wet) lo = mid;
          else hi = mid;
        }
        const bank = lerp(a, b, hi / length);
        current.points.push(bank);
        out.push(current);
        current = { points: [bank], wet };
      }
      known = abs(c - margin) * SAFETY;
      s = next;
    }
    known -= length - s;
    current.points.push(b);
  }
  out.push(current);
  return out;
}

/**
 * A road of class `cls` along `points`, named `name` (or unnamed), with `extra` schema properties.
 * Its label is one line through every part that is drawn, so names run on over bridges. A road
 * that knows which water it keeps clear of by its own course passes a `clearance` without it.
 */
export function addRoad(
  t: TileBuilder,
  points: Pt[],
  cls: RoadClass,
  name: string | null,
  extra: TileFeature['properties'] = {},
  clearance: (p: Pt) => number = waterClearance,
): void {
  if (points.length < 2 || !t.overlaps(points)) return;
  const properties = { class: cls, ...extra };
  const label = name === null ? null : { class: cls, ...nameTags(name) };
  const drawn: Pt[][] = [];
  let run: Pt[] | null = null;
  // Half a tile unit: finer than the tile can show.
  const precision = max(0.5, t.size / 8192);
  const merged: Piece[] = [];
  for (const piece of pieces(points, MARGIN[cls], clearance, precision, reach(points, clearance))) {
    let keep = true;
    if (piece.wet) {
      const deepest = deepestPoint(piece.points, clearance, max(4, precision * 4));
      if (BRIDGED.has(cls) && clearance(deepest) >= 0) {
        // Along the bank but never over the water: an ordinary stretch of road.
        piece.wet = false;
      } else {
        const inLake = lakeClearance(deepest) < riverClearance(deepest[0], deepest[1]);
        keep = BRIDGED.has(cls) && (OVER_LAKES.has(cls) || !inLake);
      }
    }
    if (!keep) {
      run = null;
      merged.push({ points: [], wet: true });
      continue;
    }
    const last = merged[merged.length - 1];
    if (last && last.points.length > 0 && last.wet === piece.wet) {
      last.points.push(...piece.points.slice(1));
    } else merged.push(piece);
    if (run) run.push(...piece.points.slice(1));
    else drawn.push((run = [...piece.points]));
  }
  for (const piece of merged) {
    if (piece.points.length < 2) continue;
    t.line(
      'transportation',
      piece.points,
      piece.wet ? { ...properties, brunnel: 'bridge' } : properties,
    );
  }
  if (label) for (const line of drawn) t.line('transportation_name', line, label);
}
